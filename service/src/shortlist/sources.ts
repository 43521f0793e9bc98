// Where a starred name came from, resolved on the service: the name must be one the caller was given
// there, and its engine input is the one that source scored it with, so the score is the same everywhere.
import type { SimilarName } from '@velumar/contract';
import type { AnalysisInput } from '../engine/naming.js';
import { NotFound, Refused } from '../errors.js';
import type { NamingEngine } from '../compute/engine.js';
import { nameInput } from '../naming/request.js';
import { requestOf, sameRequest } from '../report/detail.js';
import { parseNameQuery } from '../report/query.js';
import { NameTestRepo } from '../name-test/repository.js';
import { ensureSample } from '../name-test/name-test.js';
import { analysisInput, type TestRequest } from '../name-test/request.js';
import { MastersRepo } from '../masters/repository.js';
import { masterAnalysisInput, type MasterRequest } from '../masters/request.js';
import type { DeliveredName } from '../masters/orders.js';
import { namesOf } from '../store/names.js';
import type { Store } from '../store/index.js';

export type Source = 'naming' | 'test' | 'master';

export interface StarRequest {
  source: Source;
  /** naming: the report query of the name card, as JSON text. */
  query?: string;
  /** test and master: the order number (an empty test number is the sample test). */
  order_sn?: string;
  /** test and master: the full name. */
  name?: string;
}

export interface Resolved {
  surname: string;
  given: string;
  input: AnalysisInput;
  sourceRef: string;
}

const NOT_GIVEN = '这个名字不在该记录中';
const UNKNOWN = '记录不存在';

function parseQuery(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // refused below
  }
  throw new Refused('名字信息不正确');
}

const splitOf = (full: string, surname: string): string | null =>
  full.startsWith(surname) && full.length > surname.length && full.length - surname.length <= 2 ? full.slice(surname.length) : null;

async function fromNaming(store: Store, secret: Buffer, engine: NamingEngine, userId: number, text: string): Promise<Resolved> {
  const q = parseNameQuery(parseQuery(text));
  const request = await requestOf(store, secret, engine, userId, q);
  if (!sameRequest(q, request)) throw new Refused(NOT_GIVEN);
  return { surname: request.surname, given: q.name, input: nameInput(request, q.name), sourceRef: q.orderSn };
}

async function fromTest(deps: SourceDeps, userId: number | null, orderSn: string, full: string): Promise<Resolved> {
  const repo = new NameTestRepo(deps.store.db);
  const sn = orderSn || deps.sampleSn;
  // The sample is stored when first asked for, which may be now.
  if (sn === deps.sampleSn) await ensureSample(deps.store, deps.engine, sn, deps.now());
  const row = sn === deps.sampleSn ? await repo.sample(sn) : userId === null ? undefined : await repo.ownedBy(sn, userId);
  if (!row) throw new NotFound(UNKNOWN);
  const request = JSON.parse(row.request_json) as TestRequest;
  const given = splitOf(full, request.surname);
  const similar = (JSON.parse(namesOf(row)) as SimilarName[]).map((s) => s.first_name + (s.second_name ?? ''));
  if (given === null || (given !== request.given && !similar.includes(given))) throw new Refused(NOT_GIVEN);
  return { surname: request.surname, given, input: analysisInput({ ...request, given }), sourceRef: row.order_sn };
}

async function fromMaster(store: Store, userId: number, orderSn: string, full: string): Promise<Resolved> {
  const row = await new MastersRepo(store.db).orderOwnedBy(orderSn, userId);
  if (!row || row.delivered_at === null) throw new NotFound(UNKNOWN);
  const request = JSON.parse(row.request_json) as MasterRequest;
  const names = JSON.parse(row.names_json ?? '[]') as DeliveredName[];
  const given = splitOf(full, request.surname);
  if (given === null || !names.some((n) => n.name === full)) throw new Refused(NOT_GIVEN);
  return { surname: request.surname, given, input: masterAnalysisInput(request, given), sourceRef: row.order_sn };
}

export interface SourceDeps {
  store: Store;
  secret: Buffer;
  engine: NamingEngine;
  sampleSn: string;
  now: () => number;
}

export function resolveSource(deps: SourceDeps, userId: number, star: StarRequest): Promise<Resolved> {
  switch (star.source) {
    case 'naming':
      return fromNaming(deps.store, deps.secret, deps.engine, userId, star.query ?? '');
    case 'test':
      return fromTest(deps, userId, (star.order_sn ?? '').trim(), (star.name ?? '').trim());
    case 'master':
      return fromMaster(deps.store, userId, (star.order_sn ?? '').trim(), (star.name ?? '').trim());
    default:
      throw new Refused('来源不正确');
  }
}

/** 'S2021-3-21-9-5': the calendar and minute of birth, the same text the app builds for its marks. */
export function birthKey(input: AnalysisInput): string {
  const b = input.birth;
  return `${b.calendar === 'lunar' ? (b.isLeap ? 'R' : 'L') : 'S'}${b.year}-${b.month}-${b.day}-${b.hour}-${b.minute}`;
}
