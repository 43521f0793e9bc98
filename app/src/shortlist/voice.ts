import { ref } from 'vue';
import { speak, speechAvailable } from '@/platform/speech';
import { logError } from '@/platform/log';

/** Whether a name can be heard on this device, and the call that reads it out, a little slowly so each tone is heard. */
export function useNameVoice() {
  const voice = ref(false);
  void speechAvailable().then((yes) => (voice.value = yes));
  const say = (name: string): void =>
    void speak(name, { rate: 0.8 }).catch((err: unknown) => logError(__SRC_LINE__, 'name not read aloud', err));
  return { voice, say };
}
