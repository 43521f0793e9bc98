// Reading a name aloud. The browser's own voice where it has one for the language; in the native
// shell, whose web view often has none (Android), the system's text-to-speech engine.
import { nativeSide } from './native-side';

export interface SpeakOptions {
  /** BCP 47 language; Mandarin by default. */
  lang?: string;
  /** 0.1 to 10, 1 the normal speed. */
  rate?: number;
}

const VOICES_WAIT_MS = 1000;

function synth(): SpeechSynthesis | undefined {
  return typeof speechSynthesis !== 'undefined' ? speechSynthesis : undefined;
}

const sameLanguage = (voice: string, lang: string) => voice.toLowerCase().replace('_', '-').startsWith(lang.toLowerCase().split('-')[0]);

/** The browser's voice for the language; the list may fill in only after a moment. */
async function browserVoice(lang: string): Promise<SpeechSynthesisVoice | undefined> {
  const s = synth();
  if (!s) return undefined;
  let voices = s.getVoices();
  if (voices.length === 0) {
    voices = await new Promise<SpeechSynthesisVoice[]>((resolve) => {
      const timer = setTimeout(() => resolve(s.getVoices()), VOICES_WAIT_MS);
      s.addEventListener('voiceschanged', () => {
        clearTimeout(timer);
        resolve(s.getVoices());
      }, { once: true });
    });
  }
  return voices.find((v) => v.lang.toLowerCase().replace('_', '-') === lang.toLowerCase()) ?? voices.find((v) => sameLanguage(v.lang, lang));
}

/** Whether a name can be read aloud here in that language. */
export async function speechAvailable(lang = 'zh-CN'): Promise<boolean> {
  if (await browserVoice(lang)) return true;
  return __NATIVE_SHELL__ && nativeSide.current ? nativeSide.current.speechAvailable(lang) : false;
}

/** Resolves once the text has been read; rejects when no voice can read it. A new call cuts off the last. */
export async function speak(text: string, options: SpeakOptions = {}): Promise<void> {
  const lang = options.lang ?? 'zh-CN';
  const rate = options.rate ?? 1;
  const voice = await browserVoice(lang);
  const s = synth();
  if (voice && s) {
    s.cancel();
    await new Promise<void>((resolve, reject) => {
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.voice = voice;
      utterance.lang = voice.lang;
      utterance.rate = rate;
      utterance.onend = () => resolve();
      utterance.onerror = (e) => (e.error === 'interrupted' || e.error === 'canceled' ? resolve() : reject(new Error(e.error)));
      s.speak(utterance);
    });
    return;
  }
  if (!__NATIVE_SHELL__ || !nativeSide.current) throw new Error('no voice for ' + lang);
  await nativeSide.current.speak(text, lang, rate);
}

export function stopSpeaking(): void {
  synth()?.cancel();
  if (__NATIVE_SHELL__) void nativeSide.current?.stopSpeaking();
}
