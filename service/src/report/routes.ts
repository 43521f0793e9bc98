// The name report of the naming side.
import type { FastifyPluginAsync } from 'fastify';
import { ok, type Answering } from '../http/envelope.js';
import { fields, text } from '../http/schemas.js';
import type { RouteOptions } from '../http/deps.js';
import { nameDetail } from './detail.js';

/**
 * Values stay unknown to the type checker, so nameDetail has to interpret each one itself.
 */
type Query = Record<string, unknown>;

/**
 * Apart from requiring a surname and a name, this mainly caps lengths. The other fields stay
 * optional because a name from a test or master order is asked for with just the order number; a
 * missing sex or birthplace is refused later with its own message.
 */
const queryFields = fields({
  surname: text('姓氏', { maxLength: 8 }),
  name: text('名字', { maxLength: 8 }),
  sex: text('性别', { maxLength: 4 }),
  birth_address: text('出生地点', { maxLength: 200 }),
  city_code: text('地区编码', { maxLength: 12 }),
  name_id: text('名字编号', { maxLength: 16 }),
  birth_date: text('出生时间', { maxLength: 32 }),
  birth_time: text('出生时间', { maxLength: 32 }),
  date_type: text('历法', { maxLength: 4 }),
  is_leap: text('闰月', { maxLength: 4 }),
  is_fixed: text('定字', { maxLength: 4 }),
  order_sn: text('订单号', { maxLength: 64 }),
  search_zn_params: text('起名信息', { maxLength: 4000 }),
}, ['surname', 'name']);

export const reportRoutes: FastifyPluginAsync<RouteOptions> = async (app, { deps }) => {
  // The login check runs before the handler, which is why the handler can read the account without
  // testing for null. The user id goes along so that an order can be matched to its owner.
  app.get<Answering<'GET', '/newqiming/index/detail', { Querystring: Query }>>('/newqiming/index/detail', {
    schema: { querystring: queryFields },
    preHandler: deps.requireLogin,
    // The record and the free names it checks both come from the pool.
    config: { accountRate: { max: deps.settings.limits.reportsPerAccountPerMinute } },
  }, async (request) => ok(await nameDetail(deps.store, deps.secret, deps.naming, request.account!.userId, request.query)));
};
