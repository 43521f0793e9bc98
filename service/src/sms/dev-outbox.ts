// Development transport: no SMS leaves the machine; the code is printed and kept for tests.
import type { SmsTransport } from './transport.js';
import { maskPhone } from './transport.js';

export interface OutboxEntry {
  phone: string;
  code: string;
  sentAt: number;
}

/**
 * Most phone numbers held at once; storing a 201st drops the one sent to longest ago.
 */
const KEEP = 200;

export class DevOutbox implements SmsTransport {
  readonly kind = 'dev' as const;
  private readonly entries = new Map<string, OutboxEntry>();

  constructor(private readonly print: (line: string) => void, private readonly now: () => number = Date.now) {}

  async sendCode(phone: string, code: string): Promise<void> {
    // A Map keeps a key's old position when it is set again, so deleting first moves a resent
    // number to the end and keeps its fresh code from being dropped early.
    this.entries.delete(phone);
    this.entries.set(phone, { phone, code, sentAt: this.now() });
    if (this.entries.size > KEEP) this.entries.delete(this.entries.keys().next().value as string);
    this.print(`code for ${maskPhone(phone)}: ${code}`);
  }

  last(phone: string): OutboxEntry | undefined {
    return this.entries.get(phone);
  }
}
