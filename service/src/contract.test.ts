// The contract against the service: every path of the route map is a route here, and the recorded
// answers are records of the contract's types (the type check reads them as JSON).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type {
  Envelope, MasterOrderInfo, MasterOrderMade, Method, NamingNameRecord, NamingResult, OrderList, OrderMade, OrderPage, PathOf, TestNameRecord,
} from '@velumar/contract';
import { testApp, type TestApp } from './http/testing.js';
import namingList from './__answers__/naming-list.json' with { type: 'json' };
import payView from './__answers__/pay-view.json' with { type: 'json' };
import orderPage from './__answers__/order-page.json' with { type: 'json' };
import report from './__answers__/report.json' with { type: 'json' };
import nameTestOrder from './__answers__/name-test-order.json' with { type: 'json' };
import nameTest from './__answers__/name-test.json' with { type: 'json' };
import sampleTest from './__answers__/sample-test.json' with { type: 'json' };
import masterOrder from './__answers__/master-order.json' with { type: 'json' };
import masterInfo from './__answers__/master-info.json' with { type: 'json' };
import records from './__answers__/records.json' with { type: 'json' };

// JSON reads every number as `number`, every text as `string` and every list as an array.
type Widened<T> = T extends number ? number
  : T extends string ? string
    : T extends boolean ? boolean
      : T extends readonly (infer E)[] ? Widened<E>[]
        : T extends object ? { [K in keyof T]: Widened<T[K]> } : T;

// A member `1` of a type is the member "1" of JSON.
type KeysOf<B> = B extends unknown ? keyof B | `${Extract<keyof B, number>}` : never;
type ValueAt<B, K> = B extends unknown ? (K extends keyof B ? B[K] : K extends `${infer N extends number}` ? (N extends keyof B ? B[N] : never) : never) : never;

/** The members of A, at any depth, that B does not declare. */
type Extra<A, B> = A extends readonly (infer E)[]
  ? [B] extends [readonly (infer F)[]] ? Extra<E, F> : never
  : A extends object
    ? { [K in keyof A]-?: K extends KeysOf<B> ? Extra<A[K], NonNullable<ValueAt<B, K>>> : K }[keyof A]
    : never;

type Fits<A, B> = A extends Widened<B> ? ([Extra<A, B>] extends [never] ? true : Extra<A, B>) : 'not assignable';
type AllTrue<T extends true[]> = T;

// The type check fails here, naming the member, when a recorded answer lacks one, has one of another
// type, or has one the contract does not declare.
export type RecordedAnswersFit = AllTrue<[
  Fits<typeof namingList, Envelope<NamingResult>>,
  Fits<typeof payView, Envelope<OrderMade>>,
  Fits<typeof orderPage, Envelope<OrderPage>>,
  Fits<typeof report, Envelope<NamingNameRecord>>,
  Fits<typeof nameTestOrder, Envelope<OrderMade>>,
  Fits<typeof nameTest, Envelope<TestNameRecord>>,
  Fits<typeof sampleTest, Envelope<TestNameRecord>>,
  Fits<typeof masterOrder, Envelope<MasterOrderMade>>,
  Fits<typeof masterInfo, Envelope<MasterOrderInfo>>,
  Fits<typeof records, Envelope<OrderList>>,
]>;

// Every path of the route map, once: a path missing here fails the type check.
const GET = [
  '/api/bundle/info', '/newqiming/order/meal', '/api/common/customer_service', '/api/common/new_customer_service', '/newqiming/order/detail',
  '/newqiming/order/get_order_list', '/newqiming/index/detail', '/newqiming/ceming/ceming', '/api/expertinfo/list', '/api/expertinfo/served',
  '/api/expertinfo/detail', '/expert/index/api_order_info', '/shortlist/list', '/shortlist/compare', '/shortlist/shared',
] as const satisfies readonly PathOf<'GET'>[];
const POST = [
  '/api/bundle/version', '/api/common/save_event', '/api/common/customer_service', '/api/common/commentlist', '/newqiming/index/newIndex',
  '/newqiming/index/list', '/newqiming/order/pay_view', '/newqiming/ceming/ceming', '/expert/index/payapi', '/shortlist/add', '/shortlist/merge',
  '/shortlist/remove', '/shortlist/note', '/shortlist/order', '/shortlist/family', '/shortlist/share', '/shortlist/share/revoke',
  '/shortlist/shared/mark', '/api/member/send_code', '/api/member/login_code', '/api/member/logout', '/api/member/logoff',
] as const satisfies readonly PathOf<'POST'>[];
type Missing<M extends Method, L extends readonly string[]> = Exclude<PathOf<M>, L[number]>;
export type AllPathsListed = AllTrue<[[Missing<'GET', typeof GET>, Missing<'POST', typeof POST>] extends [never, never] ? true : false]>;

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(async () => t.close());

describe('the route map', () => {
  it('names only routes the service has', () => {
    const absent = [...GET.map((url) => ['GET', url] as const), ...POST.map((url) => ['POST', url] as const)]
      .filter(([method, url]) => !t.app.hasRoute({ method, url }));
    expect(absent).toEqual([]);
  });
});
