// A tab's content that may not come for want of a signal: whether its last load had no answer, whether it shows
// answers kept on the phone instead (from when), and loading it again on 重新加载, on a pull, or by itself once the
// phone has a signal again.
import { ref } from 'vue';
import { platform } from '../../platform/index.ts';

export function useReload(load: () => void) {
  /** the last load had no answer: the tab shows the failure and the control that loads again */
  const failed = ref(false);
  /** the tab shows answers kept on the phone for want of fresh ones: when the oldest of them was received */
  const keptAt = ref<number | null>(null);
  /** a pull is being answered */
  const refreshing = ref(false);

  function reload() {
    failed.value = false;
    load();
  }
  platform().runtime.onOnline(() => {
    if (failed.value || keptAt.value !== null) reload();
  });

  return {
    failed,
    keptAt,
    refreshing,
    reload,
    /** the load had no answer */
    noAnswer() {
      failed.value = true;
      refreshing.value = false;
    },
    /** the load was answered: fresh answers, or (`kept` the moment they were received) the ones kept on the phone */
    answered(kept: number | null = null) {
      failed.value = false;
      refreshing.value = false;
      keptAt.value = kept === null ? null : Math.min(kept, keptAt.value ?? kept);
    },
  };
}
