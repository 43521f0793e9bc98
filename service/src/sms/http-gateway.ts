// Production transport: hands the message to an SMS gateway over HTTPS.
import type { SmsTransport } from './transport.js';
import { codeText } from './transport.js';

export interface GatewayOptions {
  url: string;
  token: string;
  signName: string;
  timeoutMs?: number;
}

export class HttpGateway implements SmsTransport {
  readonly kind = 'http' as const;

  constructor(private readonly options: GatewayOptions) {}

  async sendCode(phone: string, code: string, ttlMinutes: number): Promise<void> {
    const response = await fetch(this.options.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${this.options.token}` },
      body: JSON.stringify({
        phone,
        sign: this.options.signName,
        template: 'login_code',
        params: { code, minutes: ttlMinutes },
        text: codeText(this.options.signName, code, ttlMinutes),
      }),
      signal: AbortSignal.timeout(this.options.timeoutMs ?? 10_000),
    });
    // The body may echo the message; only the status is reported.
    await response.body?.cancel();
    if (!response.ok) throw new Error(`SMS gateway answered HTTP ${response.status}`);
  }
}
