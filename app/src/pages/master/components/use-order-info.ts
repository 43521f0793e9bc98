// The master order information of one order, fetched when a step screen is created.
import { shallowRef } from 'vue';
import { http } from '@/utils/request';
import { usePageLoad } from '@/utils/page-load';
import type { MasterOrderInfo } from '../progress';

export function useOrderInfo(orderid: string) {
  const info = shallowRef<MasterOrderInfo>({});
  const { load, failed, refused } = usePageLoad(
    () => http.get('/expert/index/api_order_info?app=1', { order_sn: orderid }),
    (data) => {
      if (!data || typeof data !== 'object') throw new TypeError('no order');
      info.value = data;
    },
  );
  void load();
  return { info, load, failed, refused };
}
