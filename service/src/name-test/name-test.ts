// The name test: a test order of the account, and its report with similar names.
import { randomBytes } from 'node:crypto';
import type { SimilarName, TestNameRecord } from '@velumar/contract';
import { NotFound } from '../errors.js';
import type { NamingEngine } from '../compute/engine.js';
import type { Store } from '../store/index.js';
import { namesOf, packNames } from '../store/names.js';
import { analysisInput, parseTestRequest, storedRequest, type TestRequest } from './request.js';
import { NameTestRepo, type TestOrderRow } from './repository.js';

const ORDER_NOT_FOUND = '订单不存在';

type Body = Record<string, unknown>;

/**
 * The similar names of a request. The record is computed first: it refuses what the engine cannot
 * read (a character outside the dictionary, a date that does not exist) before anything is stored.
 */
async function similarOf(engine: NamingEngine, request: TestRequest): Promise<SimilarName[]> {
  return (await engine.test(analysisInput(request), true)).similar!;
}

const newOrderSn = () => 'CM' + randomBytes(12).toString('hex').toUpperCase();

/** Stores a name test of the account; answers its order number. Nothing is stored for a refused request. */
export async function createTest(store: Store, engine: NamingEngine, userId: number, body: Body, now: number): Promise<string> {
  const levels = await new NameTestRepo(store.db).levels();
  const request = parseTestRequest(body, levels);
  const similar = await similarOf(engine, request);
  const orderSn = newOrderSn();
  await store.transaction(async (tx) =>
    new NameTestRepo(tx.db).create({
      order_sn: orderSn,
      user_id: userId,
      order_level: request.order_level,
      tier: null,
      request_json: JSON.stringify(storedRequest(request)),
      params_json: JSON.stringify({ name: request.full_name }),
      ...packNames(JSON.stringify(similar)),
      created_at: now,
    }),
  );
  return orderSn;
}

async function report(engine: NamingEngine, row: TestOrderRow, sample: boolean): Promise<TestNameRecord> {
  const request = JSON.parse(row.request_json) as TestRequest;
  const { record } = await engine.test(analysisInput(request), false);
  return {
    ...record,
    // Orders stored before suggestions had to beat the tested name may hold some that do not.
    similar_names: (JSON.parse(namesOf(row)) as SimilarName[]).filter((s) => s.total_score > record.total_score),
    order_sn: row.order_sn,
    ...(sample ? { is_sample: 1 as const } : {}),
  };
}

/**
 * The report of a test order: the sample for anyone, any other only for its owner (someone else's
 * order answers exactly like an unknown one). An empty number means the sample.
 */
export async function readTest(store: Store, engine: NamingEngine, orderSn: string, sampleSn: string, userId: number | null): Promise<TestNameRecord> {
  const repo = new NameTestRepo(store.db);
  const sn = orderSn || sampleSn;
  if (sn === sampleSn) {
    const row = await repo.sample(sn);
    if (row) return report(engine, row, true);
  }
  const row = userId === null ? undefined : await repo.ownedBy(sn, userId);
  if (!row) throw new NotFound(ORDER_NOT_FOUND);
  return report(engine, row, false);
}

/** The sample test the report shows without an order number: 王梓涵, a girl born in Beijing. */
export const SAMPLE_REQUEST: Body = {
  xs: '王梓涵', xb: 2, gn: 0, is_leap: 0, birth_date: '2024-5-20 10:30', birth_address: '北京市-北京市-东城区', harea: '110101', zty: 1,
};

/** Creates the sample test under its configured number unless it exists. */
export async function ensureSample(store: Store, engine: NamingEngine, sampleSn: string, now: number): Promise<void> {
  const repo = new NameTestRepo(store.db);
  if (await repo.exists(sampleSn)) return;
  const request = parseTestRequest(SAMPLE_REQUEST, await repo.levels());
  const similar = await similarOf(engine, request);
  await repo.addSample({
    order_sn: sampleSn,
    user_id: await repo.sampleOwner(),
    order_level: request.order_level,
    tier: null,
    request_json: JSON.stringify(storedRequest(request)),
    params_json: JSON.stringify({ name: request.full_name, sample: true }),
    ...packNames(JSON.stringify(similar)),
    created_at: now,
  });
}
