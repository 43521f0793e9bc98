// The service client: every exchange with the naming service goes through here.
import { send, type Method, type Params } from '@/platform/http';
import { currentPlatform, installedChannelSync } from '@/platform/system';
import { showToast } from '@/platform/ui';
import { navigateTo, topPage } from '@/platform/router';
import { log } from '@/platform/log';
import { config } from './config';
import { storedText } from './storage';
import { LOGIN_ROUTE } from '@/routes';

/**
 * The code may come as a number or as its text, so comparisons have to accept both 401 and "401".
 */
export interface Envelope<T = unknown> {
  code: number | string;
  msg: string;
  data: T;
}

export interface EventRecord {
  app: number;
  action: number;
  event: string;
}

const CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';

/**
 * iOS has a fixed label; other platforms use the installed channel, or "android" when that is
 * empty. If either lookup throws, the label is "h5", so loading this module does not fail.
 */
function workOutPlatformLabel(): string {
  try {
    if (currentPlatform() === 'ios') return 'ios';
    return installedChannelSync() || 'android';
  } catch (err) {
    log(__SRC_LINE__, 'channel name unavailable', err);
    return 'h5';
  }
}

/**
 * Worked out once when the module loads; later requests reuse this value.
 */
export const platformLabel = workOutPlatformLabel();

export function isNotLoggedIn(code: unknown): boolean {
  return code === 400 || code === 401 || code === '400' || code === '401';
}

function commonParams(): Params {
  return { openid: storedText('openid'), ucode: storedText('Authorization2021') };
}

/**
 * Storage is read again for each request, so a login or logout shows in the very next one. A
 * stored channel wins over the configured one, except for maidian, which sends the configured one.
 */
function headers(kind: 'request' | 'put' | 'maidian'): Record<string, string> {
  const storedChannel = storedText('channel');
  const h: Record<string, string> = {
    'Content-Type': CONTENT_TYPE,
    platform: kind === 'request' ? platformLabel : 'android',
    channel: kind === 'maidian' ? config.channel : storedChannel || config.channel,
    Token: storedText('token'),
    bundle: config.bundle,
  };
  // Read at call time because config is rewritten once the app info arrives; before that the
  // version code is "2".
  if (kind === 'maidian') {
    h.versioncode = config.version;
    h.vesionname = config.vesionname ?? '';
  }
  return h;
}

/**
 * True from the first not-logged-in answer until its timer fires, so three such answers at once
 * open one login page.
 */
let loginPending = false;

/** Shows "未登录" and a moment later opens the login page, unless it is already on top. */
function sendToLogin(): void {
  showToast({ title: '未登录' });
  // Placed after the toast, so repeated answers still show the message but start no second timer.
  if (loginPending) return;
  loginPending = true;
  setTimeout(() => {
    loginPending = false;
    // The top page is checked when the timer fires, as the user may have reached the login page
    // during that second.
    if (topPage()?.route !== LOGIN_ROUTE) void navigateTo(LOGIN_ROUTE).catch(() => undefined);
  }, 1000);
}

/** Hands every answer back unchanged; a not-logged-in answer also opens the login page. */
export function checkAnswer<T>(answer: T): T {
  // Text bodies such as an HTML error page, and empty objects, carry no code to check and pass
  // through.
  if (!answer || typeof answer !== 'object' || Object.keys(answer).length === 0) return answer;
  if (isNotLoggedIn((answer as { code?: unknown }).code)) sendToLogin();
  return answer;
}

async function call<T>(method: Method, path: string, params: Params | undefined, kind: 'request' | 'put', extra?: Record<string, string>): Promise<Envelope<T>> {
  // The common parameters are spread last, so a caller's own openid or ucode is overwritten; extra
  // headers are spread last too and win over the common ones. A failed send is not caught here and
  // rejects to the caller.
  const answer = await send({
    url: config.appurl + path,
    method,
    data: { ...(params ?? {}), ...commonParams() },
    headers: { ...headers(kind), ...extra },
  });
  return checkAnswer(answer.data as Envelope<T>);
}

export const http = {
  /** `extra`: headers beyond the common ones (the update check sends the version code). */
  post<T = unknown>(path: string, params?: Params, extra?: Record<string, string>): Promise<Envelope<T>> {
    return call<T>('POST', path, params, 'request', extra);
  },
  get<T = unknown>(path: string, params?: Params): Promise<Envelope<T>> {
    return call<T>('GET', path, params, 'request');
  },
  put<T = unknown>(path: string, params?: Params): Promise<Envelope<T>> {
    return call<T>('PUT', path, params, 'put');
  },
  // Goes to send directly instead of through call, so the body holds just the event's fields,
  // without openid and ucode; the Token header is still sent.
  async maidian(event: EventRecord): Promise<Envelope<unknown>> {
    const answer = await send({
      url: config.appurl + '/api/common/save_event',
      method: 'POST',
      data: { ...event },
      headers: headers('maidian'),
    });
    return checkAnswer(answer.data as Envelope<unknown>);
  },
};

export type ServiceClient = typeof http;
export default http;
