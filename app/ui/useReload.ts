// A tab's content that may not come for want of a signal: whether its last load had no answer, and loading it
// again on 重新加载, on a pull, or by itself once the phone has a signal again.
import { ref } from 'vue';
import { platform } from '../../platform/index.ts';

export function useReload(load: () => void) {
  /** the last load had no answer: the tab shows the failure and the control that loads again */
  const failed = ref(false);
  /** a pull is being answered */
  const refreshing = ref(false);

  function reload() {
    failed.value = false;
    load();
  }
  platform().runtime.onOnline(() => {
    if (failed.value) reload();
  });

  return {
    failed,
    refreshing,
    reload,
    /** the load had no answer */
    noAnswer() {
      failed.value = true;
      refreshing.value = false;
    },
    /** the load was answered */
    answered() {
      failed.value = false;
      refreshing.value = false;
    },
  };
}
