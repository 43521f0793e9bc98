// The shortlist package: its pages travel in one chunk, loaded on first use.
import Shortlist from './shortlist.vue';
import Compare from './compare.vue';
import Shared from './shared.vue';

export const shortlist = () => ({ default: Shortlist });
export const compare = () => ({ default: Compare });
export const shared = () => ({ default: Shared });
