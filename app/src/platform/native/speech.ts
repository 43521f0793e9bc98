/*
 * Speaks through the text-to-speech plugin: nativeSpeak checks the language first and throws when
 * it has no voice. A failed check counts as no voice, and a failed stop is ignored.
 */
import { TextToSpeech, QueueStrategy } from '@capacitor-community/text-to-speech';

export async function nativeSpeechAvailable(lang: string): Promise<boolean> {
  try {
    return (await TextToSpeech.isLanguageSupported({ lang })).supported;
  } catch {
    return false;
  }
}

export async function nativeSpeak(text: string, lang: string, rate: number): Promise<void> {
  if (!(await nativeSpeechAvailable(lang))) throw new Error('no voice for ' + lang);
  // Flush drops what is still being spoken instead of queueing behind it.
  await TextToSpeech.speak({ text, lang, rate, queueStrategy: QueueStrategy.Flush });
}

export async function nativeStop(): Promise<void> {
  await TextToSpeech.stop().catch(() => undefined);
}
