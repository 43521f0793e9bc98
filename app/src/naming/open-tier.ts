// Opening a tier of names: tier 1 is free, tiers 2 to 4 are orders of the service.
import { navigateTo } from '@/platform/router';
import { http } from '@/utils/request';
import { toast } from '@/utils/common';
import { getStorage } from '@/utils/storage';
import { levelOfTier, type NamingRecord, type TierNumber } from './records';

let ordering = false;

const listUrl = (tier: TierNumber, orderSn?: string) =>
  `/pages/qm/name-list?level=${tier}` + (orderSn ? `&order_sn=${encodeURIComponent(orderSn)}` : '');

/** Opens the name list of a tier; in free mode tiers 2 to 4 first obtain an order number. The free tier's kept order opens from the service. */
export async function openTier(tier: TierNumber, orderSn = ''): Promise<void> {
  if (tier === 1) return navigateTo(listUrl(1, orderSn));
  if (orderSn) return navigateTo(listUrl(tier, orderSn));
  const orderLevel = levelOfTier(getStorage('qm_meal'), tier);
  if (orderLevel === undefined || ordering) return;
  ordering = true;
  try {
    const form = getStorage('QM_FORM') ?? {};
    const result = (getStorage('qm_order_info') ?? {}) as NamingRecord;
    const res = await http.post('/newqiming/order/pay_view', {
      ...form,
      order_level: orderLevel,
      forms: 1,
      order_forms: 3,
      app: 1,
      search_zn_params: result.params?.search_zn_params,
      birth_date: form.birth_time,
    });
    if (res?.code === 1) await navigateTo(listUrl(tier, String(res.data?.order_sn ?? '')));
    else toast(res?.msg ?? '');
  } catch {
    /* no answer: the lock is released and nothing else changes */
  } finally {
    ordering = false;
  }
}
