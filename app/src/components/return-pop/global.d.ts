// Template types of the two globally registered contact components.
import type PublicServe from '@/components/public-serve/public-serve.vue';
import type ReturnPop from './return-pop.vue';

declare module 'vue' {
  interface GlobalComponents {
    'public-serve': typeof PublicServe;
    PublicServe: typeof PublicServe;
    returnPop: typeof ReturnPop;
    ReturnPop: typeof ReturnPop;
  }
}

export {};
