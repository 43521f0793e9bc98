// The shared objects every component reaches, as imports and as template globals.
import type { App } from 'vue';
import { http, type ServiceClient } from '@/utils/request';
import { config, type AppConfig } from '@/utils/config';
import { Tool } from '@/utils/time';
import { toast, loading, copyText, noMultipleClicks } from '@/utils/common';
import { useBars } from '@/utils/bars';
import { useCommonStore } from '@/store/module/common';
import { useUserStore } from '@/store/module/user';
import HeadText from '@/components/header-text/header-text.vue';
import PublicServe from '@/components/public-serve/public-serve.vue';
import ReturnPop from '@/components/return-pop/return-pop.vue';
// Every tab page draws the tab bar: in the entry it costs no request of its own (a first load stays
// within the six files a browser fetches from one origin at once over HTTP/1.1).
import Tabbar from '@/components/tabbar/tabbar.vue';
// Likewise the form pieces the naming tab shares with the name test and master forms: on their own they
// were split into small chunks by which pages share them, three files more on a first load.
import ChoiceGroup from '@/components/naming/choice-group.vue';
import FeatureTiles from '@/components/naming/feature-tiles.vue';
import QmPicker from '@/components/picker/qm-picker.vue';
import FormRow from '@/components/form/form-row.vue';
// The form's submission and the naming form's rules go with them: as chunks of their own they made the
// naming tab's first load wait on a second round of requests.
export { useSubmit } from '@/components/form/use-submit';
export { useTraitChoice } from '@/components/naming/use-trait-choice';
export { initialForm } from '@/naming/form';

export const $store = {
  get common() {
    return useCommonStore();
  },
  get user() {
    return useUserStore();
  },
};

export function installShared(app: App): void {
  const g = app.config.globalProperties;
  g.$http = http;
  g.config = config;
  g.$Tool = Tool;
  g.$toast = toast;
  g.$loading = loading;
  g.$copyText = copyText;
  g.$noMultipleClicks = noMultipleClicks;
  g.$store = $store;
  const bars = useBars();
  Object.defineProperties(g, {
    StatusBar: { get: () => bars.StatusBar, enumerable: true },
    CustomBar: { get: () => bars.CustomBar, enumerable: true },
  });
  app.component('HeadText', HeadText);
  app.component('headerText', HeadText);
  app.component('public-serve', PublicServe);
  app.component('returnPop', ReturnPop);
  app.component('Tabbar', Tabbar);
  app.component('ChoiceGroup', ChoiceGroup);
  app.component('FeatureTiles', FeatureTiles);
  app.component('QmPicker', QmPicker);
  app.component('FormRow', FormRow);
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $http: ServiceClient;
    config: AppConfig;
    $Tool: typeof Tool;
    $toast: typeof toast;
    $loading: typeof loading;
    $copyText: typeof copyText;
    $noMultipleClicks: typeof noMultipleClicks;
    $store: typeof $store;
    readonly StatusBar: number;
    readonly CustomBar: number;
  }
}
