// The login page's rules as plain functions: phone rule, checks, code button, count-down.
import { ref, type Ref } from 'vue';

export const CODE_COUNTDOWN = 60;
export const RELAUNCH_DELAY_MS = 1500;

export const TEXTS = {
  badPhone: '请输入正确手机号',
  noCode: '请输入验证码',
  noConsent: '阅读并同意《用户协议》和《隐私协议》',
  loggedIn: '登录成功',
  noAnswer: '网络异常，请稍后重试',
} as const;

/** Exactly 11 decimal digits, the first one "1"; nothing is trimmed. */
export function isPhone(mobile: string): boolean {
  return /^1[0-9]{10}$/.test(mobile);
}

export interface LoginInput {
  mobile: string;
  code: string;
  isAgree: boolean;
}

/** The toast of the first failing check, in the page's order, or null when all pass. */
export function loginProblem({ mobile, code, isAgree }: LoginInput): string | null {
  if (!mobile || !isPhone(mobile)) return TEXTS.badPhone;
  if (!code) return TEXTS.noCode;
  if (!isAgree) return TEXTS.noConsent;
  return null;
}

export function codeButtonText(count: number): string {
  return count ? `重新获取(${count}s)` : '获取验证码';
}

export interface CodeCountdown {
  count: Ref<number>;
  running(): boolean;
  /** Starts at 60 unless a count-down is already running. */
  start(): void;
  stop(): void;
}

export function createCodeCountdown(tickMs = 1000): CodeCountdown {
  const count = ref(0);
  let ticker: ReturnType<typeof setInterval> | undefined;

  const stop = () => {
    if (ticker !== undefined) clearInterval(ticker);
    ticker = undefined;
  };
  const tick = () => {
    if (count.value >= 1 && count.value <= CODE_COUNTDOWN) count.value -= 1;
    if (count.value <= 0) {
      count.value = 0;
      stop();
    }
  };
  return {
    count,
    running: () => ticker !== undefined,
    start() {
      if (ticker !== undefined) return;
      count.value = CODE_COUNTDOWN;
      ticker = setInterval(tick, tickMs);
    },
    stop() {
      stop();
      count.value = 0;
    },
  };
}
