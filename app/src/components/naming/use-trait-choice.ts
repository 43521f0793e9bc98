// The working copy of a traits popup: taken from the confirmed traits each time it opens, six at the most.
import { ref, watch, type Ref } from 'vue';
import { toast } from '@/utils/common';
import { MAX_TRAITS, toggleTrait } from '@/naming/form';

export function useTraitChoice(shown: () => boolean, confirmed: () => readonly string[]): { editing: Ref<string[]>; tap: (trait: string) => void } {
  const editing = ref<string[]>([]);
  watch(shown, (open) => {
    if (open) editing.value = [...confirmed()];
  });
  function tap(trait: string): void {
    const next = toggleTrait(editing.value, trait);
    if (next.full) return toast(`最多选择${MAX_TRAITS}个`);
    editing.value = next.selection;
  }
  return { editing, tap };
}
