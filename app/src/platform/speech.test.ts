// Reading a name aloud: the browser's voice, else in the shell the text-to-speech plugin (a small fake).
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock above the imports, so the state its factory reads is lifted with it; a
 * plain const could still be uninitialised when the imports run the factory.
 */
const tts = vi.hoisted(() => ({ supported: true, spoken: [] as unknown[] }));
vi.mock('@capacitor-community/text-to-speech', () => ({
  QueueStrategy: { Flush: 0 },
  TextToSpeech: {
    // Reads the flag at call time, so a test can withdraw the language halfway through.
    isLanguageSupported: async () => ({ supported: tts.supported }),
    speak: async (o: unknown) => void tts.spoken.push(o),
    stop: async () => undefined,
  },
}));

import { speak, speechAvailable } from './speech';
import { nativeSide, type NativeSide } from './native-side';
import { nativeSpeak, nativeSpeechAvailable, nativeStop } from './native/speech';

/** A browser whose voices are these; an empty list stays empty after the voices change. */
function browserWithVoices(langs: string[]) {
  const spoken: { text: string; lang: string }[] = [];
  vi.stubGlobal('SpeechSynthesisUtterance', class {
    voice: unknown; lang = ''; rate = 1; onend?: () => void; onerror?: unknown;
    constructor(public text: string) {}
  });
  vi.stubGlobal('speechSynthesis', {
    getVoices: () => langs.map((lang) => ({ lang, name: lang })),
    // An empty voice list makes the lookup wait for voiceschanged; firing it on the next timer
    // spares the test the full one-second timeout.
    addEventListener: (_: string, fn: () => void) => setTimeout(fn, 0),
    cancel: () => undefined,
    speak: (u: { text: string; lang: string; onend?: () => void }) => {
      spoken.push({ text: u.text, lang: u.lang });
      // The promise in speak settles only through the utterance's handlers, so without this call
      // the awaiting test would hang.
      setTimeout(() => u.onend?.(), 0);
    },
  });
  return spoken;
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Module state outlives a test: a side left here would still be set in the web test, which
  // expects none.
  nativeSide.current = undefined;
  tts.spoken = [];
  tts.supported = true;
});

const shellSpeech = () => {
  // Holds just the three speech methods; the double cast lets this partial object pass as the full
  // interface.
  nativeSide.current = { speechAvailable: nativeSpeechAvailable, speak: nativeSpeak, stopSpeaking: nativeStop } as Partial<NativeSide> as NativeSide;
};

describe('speech for names', () => {
  it('uses the browser\'s Mandarin voice where it has one, in the shell too', async () => {
    shellSpeech();
    const spoken = browserWithVoices(['en-US', 'zh_CN']);
    expect(await speechAvailable()).toBe(true);
    await speak('李沐言');
    // The underscore form matches because the lookup turns zh_CN into zh-cn before comparing,
    // while the utterance keeps the voice's own spelling. The empty second list shows that the
    // browser's voice wins even with the shell present.
    expect([spoken, tts.spoken]).toEqual([[{ text: '李沐言', lang: 'zh_CN' }], []]);
  });

  it('in the shell, without a browser voice, reads through the system engine, or refuses when it has no Mandarin', async () => {
    shellSpeech();
    browserWithVoices([]);
    await speak('李沐言', { rate: 0.8 });
    // The default language and the given rate reach the plugin; 0 is the mock's own Flush value.
    expect(tts.spoken).toEqual([{ text: '李沐言', lang: 'zh-CN', rate: 0.8, queueStrategy: 0 }]);
    tts.supported = false;
    expect(await speechAvailable()).toBe(false);
    await expect(speak('李沐言')).rejects.toThrow(/no voice/);
  });

  it('on the web without a voice says it cannot', async () => {
    browserWithVoices(['en-US']);
    expect(await speechAvailable('zh-CN')).toBe(false);
    await expect(speak('李沐言')).rejects.toThrow(/no voice/);
    expect(tts.spoken).toEqual([]);
  });
});
