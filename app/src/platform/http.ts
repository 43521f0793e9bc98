// HTTP transport: fetch with a time-out and form-encoded bodies.
export const REQUEST_TIMEOUT_MS = 60000;

export type Method = 'GET' | 'POST' | 'PUT';
export type Params = Record<string, unknown>;

export interface TransportRequest {
  url: string;
  method: Method;
  data?: Params;
  headers?: Record<string, string>;
  timeout?: number;
}

export interface TransportAnswer {
  status: number;
  /** The body parsed as JSON, or the raw text when it is not JSON. */
  data: unknown;
}

/** A list or record is sent as its JSON text; absent values are left out. */
export function fieldText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function encodeForm(data: Params = {}): string {
  const form = new URLSearchParams();
  for (const [name, value] of Object.entries(data)) {
    const text = fieldText(value);
    if (text !== undefined) form.append(name, text);
  }
  return form.toString();
}

/** Adds the query to a URL that may already carry one of its own. */
export function withQuery(url: string, data: Params = {}): string {
  const query = encodeForm(data);
  if (!query) return url;
  return url + (url.includes('?') ? (/[?&]$/.test(url) ? '' : '&') : '?') + query;
}

export async function send(req: TransportRequest): Promise<TransportAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), req.timeout ?? REQUEST_TIMEOUT_MS);
  try {
    const hasBody = req.method !== 'GET';
    const res = await fetch(hasBody ? req.url : withQuery(req.url, req.data), {
      method: req.method,
      headers: req.headers,
      body: hasBody ? encodeForm(req.data) : undefined,
      signal: controller.signal,
    });
    const text = await res.text();
    let data: unknown = text;
    try {
      data = text ? (JSON.parse(text) as unknown) : '';
    } catch {
      /* not JSON: handed back as text */
    }
    return { status: res.status, data };
  } finally {
    clearTimeout(timer);
  }
}
