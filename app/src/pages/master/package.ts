// The master package: its pages travel in one chunk, loaded on first use.
import Select from './select.vue';
import Webview from './webview.vue';
import Detail from './detail.vue';

export const select = () => ({ default: Select });
export const webview = () => ({ default: Webview });
export const detail = () => ({ default: Detail });
