// The shortlist: the owner's names (login), its shared links, and the read-only page's data (open to all).
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../http/deps.js';
import { ok, type Answering } from '../http/envelope.js';
import { fields, text, whole } from '../http/schemas.js';
import { Refused } from '../errors.js';
import { addEntry, listEntries, mergeEntries, removeEntry, reorder, setNote, MAX_ENTRIES, MAX_NOTE } from './shortlist.js';
import { compare } from './compare.js';
import { createShare, liveShare, markFavourite, revokeShare, sharedView } from './shares.js';
import type { StarRequest } from './sources.js';
import { parseFamily } from './family.js';
import { ShortlistRepo } from './repository.js';

/**
 * Used twice: as the enum of the add route and as the filter for merged items in `starsOf`.
 */
const SOURCES = ['naming', 'test', 'master'];
/**
 * Only `source` is required, since the other fields depend on it: a naming card sends `query`,
 * while a test or a master's order sends `order_sn` and `name`.
 */
const starFields = {
  source: text('来源', { enum: SOURCES }),
  query: text('名字信息', { maxLength: 4000 }),
  order_sn: text('订单号', { maxLength: 64 }),
  name: text('名字', { maxLength: 8 }),
};
/**
 * 2 ** 53 - 1 is the largest integer up to which a number is exact, so no accepted id can be
 * rounded to a neighbour.
 */
const idField = { id: whole('编号', { minimum: 1, maximum: 2 ** 53 - 1 }) };
/**
 * One to 100 ids: the first, then up to 99 more, which matches `MAX_ENTRIES` and has to move with
 * it. Fifteen digits keep each id below 2 ** 53, so `Number` converts it exactly.
 */
const ID_LIST = '^\\d{1,15}(,\\d{1,15}){0,99}$';
const token = text('分享链接', { maxLength: 64 });
const device = text('设备', { maxLength: 128 });

/**
 * Relies on `ID_LIST` having passed, as it checks nothing itself. The order is kept: `12,7`
 * becomes `[12, 7]`.
 */
const idsOf = (s: string) => s.split(',').map(Number);

/**
 * Turns the device's list into star requests. A list that is unreadable, not an array or too long
 * is refused whole; single items that make no sense are only left out.
 */
function starsOf(json: string): StarRequest[] {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    throw new Refused('名单格式不正确');
  }
  if (!Array.isArray(value) || value.length > MAX_ENTRIES) throw new Refused('名单格式不正确');
  // Items dropped here never reach `mergeEntries` and so are missing from its skipped count. The
  // rest are rebuilt from four fields, with missing ones as empty strings, so other properties do
  // not travel on.
  return value.filter((v): v is StarRequest => !!v && typeof v === 'object' && SOURCES.includes((v as StarRequest).source))
    .map((v) => ({ source: v.source, query: String(v.query ?? ''), order_sn: String(v.order_sn ?? ''), name: String(v.name ?? '') }));
}

export const shortlistRoutes: FastifyPluginAsync<RouteOptions> = async (app, { deps }) => {
  const { store, requireLogin } = deps;
  // One set of dependencies for both ways in, adding and merging, so a name resolves the same way
  // in each.
  const sources = { store, secret: deps.secret, engine: deps.naming, sampleSn: deps.settings.sampleTestOrder, now: deps.now };
  // Spread into each route that needs a login. The handlers read `request.account!` and count on
  // this hook having run first.
  const owner = { preHandler: requireLogin };
  // A limit per account, placed on adding and comparing, which both need the naming engine.
  const reports = { accountRate: { max: deps.settings.limits.reportsPerAccountPerMinute } };

  app.get<Answering<'GET', '/shortlist/list'>>('/shortlist/list', { ...owner, schema: { querystring: fields({}) } }, async (request) =>
    ok(await listEntries(store, request.account!.userId)));

  app.post<Answering<'POST', '/shortlist/add', { Body: StarRequest }>>('/shortlist/add', { ...owner, config: reports, schema: { body: fields(starFields, ['source']) } }, async (request) =>
    ok(await addEntry(sources, request.account!.userId, request.body, deps.now())));

  // The whole list travels as JSON inside one form field, hence the large length limit.
  app.post<Answering<'POST', '/shortlist/merge', { Body: { items: string } }>>('/shortlist/merge', {
    ...owner, schema: { body: fields({ items: text('名单', { maxLength: 200_000 }) }, ['items']) },
  }, async (request) => ok(await mergeEntries(sources, request.account!.userId, starsOf(request.body.items), deps.now())));

  app.post<Answering<'POST', '/shortlist/remove', { Body: { id: number } }>>('/shortlist/remove', { ...owner, schema: { body: fields(idField, ['id']) } }, async (request) => {
    await removeEntry(store, request.account!.userId, request.body.id);
    return ok(null);
  });

  // The schema allows twice `MAX_NOTE`, so a note slightly too long reaches `setNote` and gets its
  // readable refusal. The length is judged after trimming: 60 characters with spaces around them
  // pass.
  app.post<Answering<'POST', '/shortlist/note', { Body: { id: number; note?: string } }>>('/shortlist/note', {
    ...owner, schema: { body: fields({ ...idField, note: text('备注', { maxLength: MAX_NOTE * 2 }) }, ['id']) },
  }, async (request) => {
    await setNote(store, request.account!.userId, request.body.id, (request.body.note ?? '').trim());
    return ok(null);
  });

  app.post<Answering<'POST', '/shortlist/order', { Body: { ids: string } }>>('/shortlist/order', {
    ...owner, schema: { body: fields({ ids: text('顺序', { pattern: ID_LIST }) }, ['ids']) },
  }, async (request) => {
    // The sequence of the ids is the request itself: the first becomes position 1.
    await reorder(store, request.account!.userId, idsOf(request.body.ids));
    return ok(null);
  });

  // The ids go on in the order asked for, and the rows come back in it.
  app.get<Answering<'GET', '/shortlist/compare', { Querystring: { ids: string } }>>('/shortlist/compare', {
    ...owner, config: reports, schema: { querystring: fields({ ids: text('名字', { pattern: ID_LIST }) }, ['ids']) },
  }, async (request) => ok(await compare(store, deps.naming, request.account!.userId, idsOf(request.query.ids))));

  app.post<Answering<'POST', '/shortlist/family', { Body: { names?: string } }>>('/shortlist/family', {
    ...owner, schema: { body: fields({ names: text('家人姓名', { maxLength: 200 }) }) },
  }, async (request) => {
    // Parsed before anything is stored, so refused input leaves the family names as they were. The
    // answer returns the parsed names, showing the client how its text was split.
    const names = parseFamily(request.body.names ?? '');
    await new ShortlistRepo(store.db).setFamily(request.account!.userId, names, deps.now());
    return ok({ family: names });
  });

  app.post<Answering<'POST', '/shortlist/share', { Body: { show_birth?: number } }>>('/shortlist/share', {
    ...owner, schema: { body: fields({ show_birth: whole('显示生辰', { minimum: 0, maximum: 1 }) }) },
  }, async (request) => {
    // A page of this service names itself; an app on another origin gets the service's public address.
    const own = `${request.protocol}://${request.host}`;
    const origin = request.headers.origin === own ? own : deps.settings.baseUrl;
    // Only an explicit 1 shows the birth; leaving the field out hides it.
    return ok(await createShare(store, request.account!.userId, request.body.show_birth === 1, origin, deps.now()));
  });

  app.post<Answering<'POST', '/shortlist/share/revoke', { Body: { id: number } }>>('/shortlist/share/revoke', { ...owner, schema: { body: fields(idField, ['id']) } }, async (request) => {
    await revokeShare(store, request.account!.userId, request.body.id, deps.now());
    return ok(null);
  });

  // Open to anyone holding the link.
  app.get<Answering<'GET', '/shortlist/shared', { Querystring: { t: string; device?: string } }>>('/shortlist/shared', {
    schema: { querystring: fields({ t: token, device }, ['t']) },
  }, async (request) => ok(await sharedView(store, deps.secret, request.query.t, request.query.device ?? '')));

  // Needs no login, so the limit counts per address over 60,000 ms, one minute. The device is
  // required here, unlike in the view, because a mark is stored under it.
  app.post<Answering<'POST', '/shortlist/shared/mark', { Body: { t: string; id: number; device: string } }>>('/shortlist/shared/mark', {
    config: { rateLimit: { max: deps.settings.limits.marksPerAddressPerMinute, timeWindow: 60_000 } },
    schema: { body: fields({ t: token, ...idField, device: text('设备', { minLength: 8, maxLength: 128 }) }, ['t', 'id', 'device']) },
  }, async (request) => ok(await markFavourite(store, deps.secret, request.body.t, request.body.id, request.body.device, deps.now())));

  // The link itself: a live one opens the app's read-only page, a revoked or unknown one is 404.
  app.get<{ Params: { token: string } }>('/s/:token', { schema: { params: { type: 'object', properties: { token } } } }, async (request, reply) => {
    await liveShare(store, request.params.token);
    return reply.redirect(`/pages/shortlist/shared?t=${encodeURIComponent(request.params.token)}`, 302);
  });
};
