// The element's own customer-service record and the account for its page position.
import { reactive } from 'vue';
import { http } from '@/utils/request';
import { serviceRecord, type ServiceRecord } from './contact';

export interface ContactState {
  record: ServiceRecord;
  /** The account the service picked for this position; empty until it answered with code 1. */
  positionAccount: string;
}

const ignore = (): undefined => undefined;

export function loadContact(position: string): ContactState {
  const state = reactive<ContactState>({ record: {}, positionAccount: '' });
  http
    .get('/api/common/customer_service', { app: 1 })
    .then((answer) => (state.record = serviceRecord(answer?.data)))
    .catch(ignore);
  http
    .get('/api/common/new_customer_service', { app: 1, channel: 'app', position })
    .then((answer) => {
      if (Number(answer?.code) === 1) state.positionAccount = serviceRecord(answer.data).wxcode ?? '';
    })
    .catch(ignore);
  return state;
}

/** The position's account when known, else the general one. */
export function shownAccount(state: ContactState): string {
  return state.positionAccount || state.record.wxcode || '';
}
