import { defineStore } from 'pinia';
import { reLaunch } from '@/platform/router';
import { toast } from '@/utils/common';
import { removeStorage, storedText } from '@/utils/storage';
import { http } from '@/utils/request';
import { LOGIN_ROUTE } from '@/routes';

export const useUserStore = defineStore('user', {
  actions: {
    /** Forgets the login on this device, ends its session on the service, and opens the login page alone. */
    signOut() {
      toast('请重新登录', 1500, true);
      // The token is read as the request is made, before it is removed below.
      if (storedText('token')) void http.post('/api/member/logout').catch(() => undefined);
      removeStorage('Authorization2021');
      removeStorage('token');
      removeStorage('userData');
      return reLaunch(LOGIN_ROUTE);
    },
  },
});
