// Opening the full report of a name the caller was given in an order: a master's delivered name, a test's similar name.
import { navigateTo } from '@/platform/router';
import { setStorage } from '@/utils/storage';

/** The service takes the birth from the order and checks that the name belongs to it. */
export function openNameReport(surname: string, given: string, orderSn: string): Promise<void> {
  setStorage('qm_name_details', { surname, name: given, order_sn: orderSn, app: 1 });
  return navigateTo(`/pages/qm/detail?order_sn=${encodeURIComponent(orderSn)}`);
}
