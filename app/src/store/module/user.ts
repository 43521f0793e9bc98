import { defineStore } from 'pinia';
import { reLaunch } from '@/platform/router';
import { toast } from '@/utils/common';
import { removeStorage } from '@/utils/storage';
import { LOGIN_ROUTE } from '@/utils/request';

export const useUserStore = defineStore('user', {
  actions: {
    /** Forgets the login on this device and opens the login page alone. */
    signOut() {
      toast('请重新登录', 1500, true);
      removeStorage('Authorization2021');
      removeStorage('token');
      removeStorage('userData');
      return reLaunch(LOGIN_ROUTE);
    },
  },
});
