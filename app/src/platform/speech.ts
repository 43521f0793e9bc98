// Speaking a name with the device's own Chinese voice, where the browser has one.

function chineseVoice(voices: SpeechSynthesisVoice[]): SpeechSynthesisVoice | undefined {
  return voices.find((v) => /^zh[-_]CN/i.test(v.lang)) ?? voices.find((v) => /^cmn/i.test(v.lang));
}

let found: Promise<SpeechSynthesisVoice | undefined> | undefined;

/** The zh-CN voice, waiting briefly for the list to arrive (it comes late in some browsers). */
export function findChineseVoice(): Promise<SpeechSynthesisVoice | undefined> {
  return (found ??= new Promise((done) => {
    const synth = typeof window !== 'undefined' ? window.speechSynthesis : undefined;
    if (!synth || typeof SpeechSynthesisUtterance === 'undefined') return done(undefined);
    const now = chineseVoice(synth.getVoices());
    if (now) return done(now);
    const timer = setTimeout(() => done(chineseVoice(synth.getVoices())), 1500);
    synth.addEventListener('voiceschanged', () => {
      clearTimeout(timer);
      done(chineseVoice(synth.getVoices()));
    }, { once: true });
  }));
}

export async function speak(text: string): Promise<void> {
  const voice = await findChineseVoice();
  if (!voice) return;
  const u = new SpeechSynthesisUtterance(text);
  u.voice = voice;
  u.lang = voice.lang;
  u.rate = 0.8;
  window.speechSynthesis.cancel();
  window.speechSynthesis.speak(u);
}
