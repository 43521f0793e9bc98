/*
 * Splits a page address into route and query and joins them again, so that differently written
 * slashes find the same route.
 */
import type { Query } from './types';

export interface ParsedUrl {
  route: string;
  query: Query;
}

/** `/pages/qm/analysis?order_sn=1` → route and a record of texts. */
export function parseUrl(url: string): ParsedUrl {
  const [path, search = ''] = url.split('?', 2) as [string, string?];
  const route = '/' + path.replace(/^\/+/, '').replace(/\/+$/, '');
  const query: Query = {};
  // A repeated key keeps its last value: a=1&a=2 gives a: '2'.
  new URLSearchParams(search).forEach((value, key) => {
    query[key] = value;
  });
  return { route, query };
}

export function formatUrl(route: string, query: Query): string {
  const search = new URLSearchParams(query).toString();
  return search ? `${route}?${search}` : route;
}
