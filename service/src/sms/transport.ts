// How a login code reaches a phone.
export interface SmsTransport {
  readonly kind: 'dev' | 'http';
  /** Delivers the code to the number; rejects when the provider did not accept it. */
  sendCode(phone: string, code: string, ttlMinutes: number): Promise<void>;
}

/** "138****1234": the only form of a phone number that may reach a log. */
export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****';
}

export function codeText(signName: string, code: string, ttlMinutes: number): string {
  return `【${signName}】您的登录验证码是${code}，${ttlMinutes}分钟内有效。如非本人操作，请忽略本短信。`;
}
