// Pages of the service's own host: the two agreements and the customer-service QR code.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { fields, text } from '../http/schemas.js';
import type { RouteOptions } from '../http/deps.js';
import { frameAncestors } from '../http/headers.js';

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** Fills `{{name}}` slots; every value is escaped, so settings cannot inject markup. */
export function render(template: string, values: Record<string, string>): string {
  return template.replace(/\{\{(\w+)\}\}/g, (_, name: string) => escapeHtml(values[name] ?? ''));
}

import { KF_QR_PATH } from '../config.js';

const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:";

export const pageRoutes: FastifyPluginAsync<RouteOptions> = async (app, { deps }) => {
  const dir = join(deps.settings.publicDir, 'templates');
  const read = (name: string) => readFileSync(join(dir, name), 'utf8');
  const { agreements, customerService } = deps.settings;
  const values = {
    app: agreements.appName,
    company: agreements.company,
    // Only a contact address an operator set is named.
    email: agreements.email ? `或邮箱 ${agreements.email} ` : '',
    updated: agreements.updated,
    effective: agreements.effective,
    wxcode: customerService.wxcode,
  };
  const userAgreement = render(read('duvrelxy.html'), values);
  const privacy = render(read('newprivacy.html'), values);
  // The QR picture an operator uploaded; a QR code of the account's bare name is none WeChat could add.
  const qr = customerService.qrFile ? readFileSync(customerService.qrFile) : null;
  const qrType = customerService.qrFile && /\.png$/i.test(customerService.qrFile) ? 'image/png' : 'image/jpeg';

  // The app shows these pages in a frame; no one else may.
  const policy = `${PAGE_POLICY}; frame-ancestors ${frameAncestors(deps.settings)}`;
  const html = (body: string) => async (_request: unknown, reply: import('fastify').FastifyReply) =>
    reply.type('text/html; charset=utf-8')
      .header('cache-control', 'public, max-age=300')
      .header('content-security-policy', policy)
      .send(body);

  app.get('/duvrelxy.html', { schema: { querystring: fields({}) } }, html(userAgreement));
  // One policy serves every bundle; the parameter is accepted and not echoed.
  app.get('/newprivacy.html', { schema: { querystring: fields({ bundle: text('包名', { maxLength: 128 }) }) } }, html(privacy));
  if (qr) {
    app.get(KF_QR_PATH, async (_request, reply) =>
      reply.type(qrType).header('cache-control', 'public, max-age=3600').send(qr));
  }
};
