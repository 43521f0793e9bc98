/*
 * Exercises the login rules without mounting the page: the phone pattern, the order in which the
 * checks fail, and the code button's label as its count-down ticks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { codeButtonText, createCodeCountdown, isPhone, loginProblem } from './login';

describe('phone rule', () => {
  // Rows with a stray space or full-width digits fail because the pattern is anchored and takes
  // ASCII digits alone.
  it.each([
    ['13812341234', true],
    ['10000000000', true],
    ['19999999999', true],
    ['1381234123', false],
    ['138123412345', false],
    ['23812341234', false],
    ['1381234123 ', false],
    [' 3812341234', false],
    ['1381234a234', false],
    ['１３８１２３４１２３４', false],
    ['', false],
  ])('%j → %s', (mobile, accepted) => {
    expect(isPhone(mobile)).toBe(accepted);
  });
});

describe('login checks, in their order', () => {
  it.each([
    [{ mobile: '', code: '', isAgree: false }, '请输入正确手机号'],
    [{ mobile: '1381234123', code: '123456', isAgree: true }, '请输入正确手机号'],
    [{ mobile: '13812341234', code: '', isAgree: false }, '请输入验证码'],
    [{ mobile: '13812341234', code: 'x', isAgree: false }, '阅读并同意《用户协议》和《隐私协议》'],
    [{ mobile: '13812341234', code: 'x', isAgree: true }, null],
  ])('%j → %s', (input, problem) => {
    expect(loginProblem(input)).toBe(problem);
  });
});

describe('code count-down', () => {
  afterEach(() => vi.useRealTimers());

  it('locks the button for 60 ticks, then frees it; a second start while running changes nothing', () => {
    vi.useFakeTimers();
    const countdown = createCodeCountdown();
    const label = () => codeButtonText(countdown.count.value);
    expect(label()).toBe('获取验证码');
    countdown.start();
    expect(label()).toBe('重新获取(60s)');
    vi.advanceTimersByTime(1000);
    expect(label()).toBe('重新获取(59s)');
    // Were this to restart at 60, the next label would read 59s instead of 58s.
    countdown.start();
    vi.advanceTimersByTime(1000);
    expect(label()).toBe('重新获取(58s)');
    // Two ticks have passed, so 58 more complete the 60 and the last one clears the interval.
    vi.advanceTimersByTime(58_000);
    expect(label()).toBe('获取验证码');
    expect(countdown.running()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    // Reaching zero clears the ticker, so a new run may begin.
    countdown.start();
    expect(label()).toBe('重新获取(60s)');
    countdown.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
