// A list drawn in two steps: its first entries as soon as it has any, the others once the first view is on the
// screen (afterFirstView.ts). A long list below the first screen then does not hold back what the visitor sees.
import { computed, ref, watch, type ComputedRef } from 'vue';
import { afterFirstView } from './afterFirstView.ts';

export function useFirstViewSlice<T>(list: () => readonly T[], first: number): ComputedRef<readonly T[]> {
  const count = ref(first);
  let allComing = false;
  watch(
    () => list().length,
    (length) => {
      if (length === 0 || allComing) return;
      allComing = true;
      afterFirstView(() => (count.value = Infinity));
    },
    { immediate: true },
  );
  return computed(() => list().slice(0, count.value));
}
