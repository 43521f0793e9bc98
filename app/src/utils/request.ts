// The service client: every exchange with the naming service goes through here.
import { send, type Method, type Params } from '@/platform/http';
import { currentPlatform, installedChannelSync } from '@/platform/system';
import { showToast } from '@/platform/ui';
import { navigateTo, topPage } from '@/platform/router';
import { log } from '@/platform/log';
import { config } from './config';
import { storedText } from './storage';
import { LOGIN_ROUTE } from '@/routes';
import type { Address, AnswerOf, Envelope as ServiceEnvelope, Method as RouteMethod, RequestOf } from '@velumar/contract';

/** The envelope as the app reads it: its code is compared loosely, as a number or its text. */
export type Envelope<T = unknown> = Omit<ServiceEnvelope<T>, 'code'> & { code: number | string };

type Headers = Record<string, string>;
/** The fields of a route (optional when it needs none), then headers beyond the common ones. */
type FieldsOf<M extends RouteMethod, A extends string> = Record<never, never> extends RequestOf<M, A>
  ? [params?: RequestOf<M, A>, extra?: Headers]
  : [params: RequestOf<M, A>, extra?: Headers];

/** The app's events always carry the app and the action. */
export type EventRecord = Required<RequestOf<'POST', typeof EVENT_PATH>>;

const EVENT_PATH = '/api/common/save_event';
const CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';

function workOutPlatformLabel(): string {
  try {
    if (currentPlatform() === 'ios') return 'ios';
    return installedChannelSync() || 'android';
  } catch (err) {
    log(__SRC_LINE__, 'channel name unavailable', err);
    return 'h5';
  }
}

export const platformLabel = workOutPlatformLabel();

export function isNotLoggedIn(code: unknown): boolean {
  return code === 400 || code === 401 || code === '400' || code === '401';
}

function commonParams(): Params {
  return { openid: storedText('openid'), ucode: storedText('Authorization2021') };
}

function headers(kind: 'request' | 'put' | 'maidian'): Record<string, string> {
  const storedChannel = storedText('channel');
  const h: Record<string, string> = {
    'Content-Type': CONTENT_TYPE,
    platform: kind === 'request' ? platformLabel : 'android',
    channel: kind === 'maidian' ? config.channel : storedChannel || config.channel,
    Token: storedText('token'),
    bundle: config.bundle,
  };
  if (kind === 'maidian') {
    h.versioncode = config.version;
    h.vesionname = config.vesionname ?? '';
  }
  return h;
}

let loginPending = false;

/** Shows "未登录" and a moment later opens the login page, unless it is already on top. */
function sendToLogin(): void {
  showToast({ title: '未登录' });
  if (loginPending) return;
  loginPending = true;
  setTimeout(() => {
    loginPending = false;
    if (topPage()?.route !== LOGIN_ROUTE) void navigateTo(LOGIN_ROUTE).catch(() => undefined);
  }, 1000);
}

/** Hands every answer back unchanged; a not-logged-in answer also opens the login page. */
export function checkAnswer<T>(answer: T): T {
  if (!answer || typeof answer !== 'object' || Object.keys(answer).length === 0) return answer;
  if (isNotLoggedIn((answer as { code?: unknown }).code)) sendToLogin();
  return answer;
}

async function call<T>(method: Method, path: string, params: object | undefined, kind: 'request' | 'put', extra?: Headers): Promise<Envelope<T>> {
  const answer = await send({
    url: config.appurl + path,
    method,
    data: { ...(params ?? {}), ...commonParams() },
    headers: { ...headers(kind), ...extra },
  });
  return checkAnswer(answer.data as Envelope<T>);
}

/** The answer's type follows from the path (`@velumar/contract`'s route map); so do the fields. */
export const http = {
  /** `extra`: headers beyond the common ones (the update check sends the version code). */
  post<A extends Address<'POST'>>(path: A, ...[params, extra]: FieldsOf<'POST', A>): Promise<Envelope<AnswerOf<'POST', A>>> {
    return call('POST', path, params as object | undefined, 'request', extra);
  },
  get<A extends Address<'GET'>>(path: A, ...[params, extra]: FieldsOf<'GET', A>): Promise<Envelope<AnswerOf<'GET', A>>> {
    return call('GET', path, params as object | undefined, 'request', extra);
  },
  /** No route of the service takes PUT; kept for the header rules it shares with the others. */
  put<T = unknown>(path: string, params?: Params): Promise<Envelope<T>> {
    return call<T>('PUT', path, params, 'put');
  },
  async maidian(event: EventRecord): Promise<Envelope<AnswerOf<'POST', typeof EVENT_PATH>>> {
    const answer = await send({
      url: config.appurl + EVENT_PATH,
      method: 'POST',
      data: { ...event },
      headers: headers('maidian'),
    });
    return checkAnswer(answer.data as Envelope<null>);
  },
};

export type ServiceClient = typeof http;
export default http;
