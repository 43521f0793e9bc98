/*
 * Creates the app's Pinia instance and gives the stores one import point.
 */
import { createPinia } from 'pinia';

export const pinia = createPinia();
export { useCommonStore } from './module/common';
export { useUserStore } from './module/user';
