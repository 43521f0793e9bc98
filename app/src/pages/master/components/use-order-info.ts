// The master order information of one order, fetched when a step screen is created.
import { shallowRef } from 'vue';
import { http } from '@/utils/request';
import { toast } from '@/utils/common';
import type { MasterOrderInfo } from '../progress';

export function useOrderInfo(orderid: string) {
  const info = shallowRef<MasterOrderInfo>({});
  http
    .get<MasterOrderInfo>('/expert/index/api_order_info?app=1', { order_sn: orderid })
    .then((res) => {
      if (res?.code !== 1) return toast(res?.msg ?? '');
      info.value = res.data ?? {};
    })
    .catch(() => undefined);
  return info;
}
