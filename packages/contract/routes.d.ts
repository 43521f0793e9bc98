// The route map: for each method and path, the fields the app sends and the `data` the service answers.
// The app's service client infers the answer from the path; the service's routes answer these types.
import type { NameQuery } from './name-query.js';
import type { NamingNameRecord, TestNameRecord } from './name-record.js';
import type { Meal, NamingResult, OrderMade, OrderPage, Traits } from './naming.js';
import type { OrderList } from './records.js';
import type { ExpertDetail, ExpertRecord, FamiliesServed, MasterOrderInfo, MasterOrderMade } from './masters.js';
import type { BundleInfo, CommentList, PositionAccount, ServiceAccount, UpdateRecord, UserRecord } from './launch.js';
import type { CompareRow, MergeCount, SharedView, ShareLink, Shortlist, ShortlistEntry, StarSource } from './shortlist.js';

/** Fields travel as form texts; a number is sent as its text. */
export type Field = string | number;

/** A page's form record sent whole: the service reads the fields it knows and ignores the rest. */
export type FormFields = Record<string, unknown>;

export interface Route<Request, Answer> {
  request: Request;
  answer: Answer;
}

type NoFields = Record<never, never>;

export interface GetRoutes {
  '/api/bundle/info': Route<NoFields, BundleInfo>;
  '/newqiming/order/meal': Route<{ app?: Field; type: 3 | 6 }, Meal[]>;
  '/api/common/customer_service': Route<{ app?: Field; app_name?: string }, ServiceAccount>;
  '/api/common/new_customer_service': Route<{ app?: Field; channel?: string; position?: string }, PositionAccount>;
  '/newqiming/order/detail': Route<{ order_sn: string; app?: Field; p?: number }, OrderPage>;
  '/newqiming/order/get_order_list': Route<{ page?: number; app?: Field; order_status?: number }, OrderList>;
  '/newqiming/index/detail': Route<NameQuery, NamingNameRecord>;
  '/newqiming/ceming/ceming': Route<{ order_sn?: string }, TestNameRecord>;
  '/api/expertinfo/list': Route<{ limit?: number }, ExpertRecord[]>;
  '/api/expertinfo/served': Route<NoFields, FamiliesServed>;
  '/api/expertinfo/detail': Route<{ expert_id: Field }, ExpertDetail>;
  '/expert/index/api_order_info': Route<{ order_sn: string }, MasterOrderInfo>;
  '/shortlist/list': Route<NoFields, Shortlist>;
  '/shortlist/compare': Route<{ ids: string }, { list: CompareRow[] }>;
  '/shortlist/shared': Route<{ t: string; device?: string }, SharedView>;
}

/** What `/shortlist/add` takes for a star: a naming card's report query, or an order and a name. */
export type StarFields =
  | { source: Extract<StarSource, 'naming'>; query: string }
  | { source: Exclude<StarSource, 'naming'>; order_sn: string; name: string };

export interface PostRoutes {
  '/api/bundle/version': Route<NoFields, UpdateRecord>;
  '/api/common/save_event': Route<{ app?: number; action?: number; event: string }, null>;
  '/api/common/customer_service': Route<NoFields, ServiceAccount>;
  '/api/common/commentlist': Route<{ size?: number; page?: number }, CommentList>;
  '/newqiming/index/newIndex': Route<{ app?: Field }, Traits>;
  '/newqiming/index/list': Route<FormFields, NamingResult>;
  '/newqiming/order/pay_view': Route<FormFields, OrderMade>;
  '/newqiming/ceming/ceming': Route<FormFields, OrderMade>;
  '/expert/index/payapi': Route<FormFields, MasterOrderMade>;
  '/shortlist/add': Route<StarFields, ShortlistEntry>;
  '/shortlist/merge': Route<{ items: string }, MergeCount>;
  '/shortlist/remove': Route<{ id: number }, null>;
  '/shortlist/note': Route<{ id: number; note?: string }, null>;
  '/shortlist/order': Route<{ ids: string }, null>;
  '/shortlist/family': Route<{ names?: string }, { family: string[] }>;
  '/shortlist/share': Route<{ show_birth?: 0 | 1 }, ShareLink>;
  '/shortlist/share/revoke': Route<{ id: number }, null>;
  '/shortlist/shared/mark': Route<{ t: string; id: number; device: string }, { marked: number[] }>;
  '/api/member/send_code': Route<{ mobile: string }, null>;
  '/api/member/login_code': Route<{ mobile: string; code: string; phone_brand?: Field }, UserRecord>;
  '/api/member/logout': Route<NoFields, null>;
  '/api/member/logoff': Route<NoFields, null>;
}

export interface Routes {
  GET: GetRoutes;
  POST: PostRoutes;
}

export type Method = keyof Routes;
export type PathOf<M extends Method> = keyof Routes[M] & string;

/** A path as a caller writes it: a route's path, with fixed query fields after it (`?app=1`) or not. */
export type Address<M extends Method> = PathOf<M> | `${PathOf<M>}?${string}`;

/** The route's path of an address. */
export type RoutePath<A extends string> = A extends `${infer P}?${string}` ? P : A;

type RouteAt<M extends Method, A extends string> = RoutePath<A> extends keyof Routes[M] ? Routes[M][RoutePath<A>] : never;

export type RequestOf<M extends Method, A extends string> = RouteAt<M, A> extends Route<infer Q, unknown> ? Q : never;
export type AnswerOf<M extends Method, A extends string> = RouteAt<M, A> extends Route<unknown, infer D> ? D : never;
