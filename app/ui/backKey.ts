// The system back key answers a screen's own dialog before it closes the window, as a phone's back key does.
import { onBeforeUnmount, onMounted, watch, type WatchSource } from 'vue';
import { platform } from '../../platform/index.ts';

/**
 * While the calling component is mounted (and, when `open` is given, while it is true), the back key calls
 * `cancel` instead of closing the window. A dialog opened later is answered first.
 */
export function useBackKey(cancel: () => void, open?: WatchSource<boolean>): void {
  let remove: (() => void) | null = null;
  const release = () => {
    remove?.();
    remove = null;
  };
  const hold = () => {
    remove ??= platform().windows.onBack(cancel);
  };
  if (open === undefined) onMounted(hold);
  else watch(open, (isOpen) => (isOpen ? hold() : release()), { immediate: true });
  onBeforeUnmount(release);
}
