/*
 * Picks the login code transport from the settings: 'http' gets the gateway, any other provider
 * the outbox, which alone uses `print` and `now`.
 */
import type { Settings } from '../config.js';
import { DevOutbox } from './dev-outbox.js';
import { HttpGateway } from './http-gateway.js';
import type { SmsTransport } from './transport.js';

export function createTransport(settings: Settings, print: (line: string) => void, now: () => number): SmsTransport {
  if (settings.sms.provider === 'http') {
    // No timeout is passed, so the gateway's default of 10 seconds applies.
    return new HttpGateway({ url: settings.sms.httpUrl, token: settings.sms.httpToken, signName: settings.sms.signName });
  }
  return new DevOutbox(print, now);
}

export { DevOutbox } from './dev-outbox.js';
export { HttpGateway } from './http-gateway.js';
export { maskPhone, type SmsTransport } from './transport.js';
