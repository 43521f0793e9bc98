import { afterEach, describe, expect, it, vi } from 'vitest';

const voice = (lang: string) => ({ lang, name: lang }) as SpeechSynthesisVoice;

function fakeSpeech(voices: SpeechSynthesisVoice[]) {
  const speak = vi.fn();
  vi.stubGlobal('speechSynthesis', { getVoices: () => voices, addEventListener: vi.fn(), speak, cancel: vi.fn() });
  vi.stubGlobal('SpeechSynthesisUtterance', class { voice?: SpeechSynthesisVoice; lang = ''; rate = 1; constructor(readonly text: string) {} });
  return speak;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe('speaking a name', () => {
  it('speaks with the zh-CN voice where there is one', async () => {
    const speak = fakeSpeech([voice('en-US'), voice('zh-CN')]);
    const { findChineseVoice, speak: say } = await import('./speech');
    expect((await findChineseVoice())?.lang).toBe('zh-CN');
    await say('李浩言');
    expect(speak).toHaveBeenCalledWith(expect.objectContaining({ text: '李浩言', lang: 'zh-CN' }));
  });

  it('finds none without a Chinese voice or without speech at all, and then says nothing', async () => {
    vi.useFakeTimers();
    const speak = fakeSpeech([voice('en-US')]);
    const { findChineseVoice, speak: say } = await import('./speech');
    const found = findChineseVoice();
    await vi.advanceTimersByTimeAsync(2000);
    expect(await found).toBeUndefined();
    await say('李浩言');
    expect(speak).not.toHaveBeenCalled();
    vi.useRealTimers();

    vi.resetModules();
    vi.stubGlobal('speechSynthesis', undefined);
    expect(await (await import('./speech')).findChineseVoice()).toBeUndefined();
  });
});
