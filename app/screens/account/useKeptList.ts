// One appointment list as the screen shows it: the service's answer, kept on the phone as it comes, or with no
// answer the list kept before with the moment it was received. Each drawing is a list of its own (`drawn`), so
// that its cards start with their QR codes folded.
import { reactive } from 'vue';
import { platform } from '../../../platform/index.ts';
import { isExactlyOk, type Envelope } from '@app/services/envelope.ts';
import { ask, type Ask } from '@app/services/request.ts';
import { hideLoadingSoon } from '@app/ui/loading.ts';
import { keepList, keptList, type KeptKind, type Lists } from './keptAppointments.ts';

export interface KeptListState<K extends KeptKind> {
  records: Lists[K];
  empty: boolean;
  drawn: number;
  /** when the list shown is the kept one, the moment it was received; null while it is the service's answer */
  keptAt: number | null;
}

export interface KeptListSource<K extends KeptKind, T> {
  request: () => Ask<T>;
  /** the list in the answer's `data` */
  records: (data: T | null | undefined) => Lists[K];
  /** a refusal the screen answers itself (true); any other shows its `msg` and the empty state */
  refused?: (answer: Envelope<T>) => boolean;
}

export function useKeptList<K extends KeptKind, T>(kind: K, source: KeptListSource<K, T>) {
  const state = reactive({ records: [], empty: false, drawn: 0, keptAt: null }) as KeptListState<K>;

  function show(records: Lists[K], keptAt: number | null) {
    state.drawn++;
    state.records = records;
    state.empty = records.length === 0;
    state.keptAt = keptAt;
  }

  function answered(answer: Envelope<T>) {
    if (isExactlyOk(answer)) {
      show(source.records(answer.data), null);
      keepList(kind, state.records);
    } else if (!source.refused?.(answer)) {
      platform().dialogs.toast(answer.msg);
      state.empty = true;
    }
    // any answer ends the wait: a refused list must not leave the screen covered
    hideLoadingSoon();
  }

  /** No answer: the kept list of the visitor, if any, or the empty state. */
  function noAnswer() {
    const kept = keptList(kind);
    show(kept?.records ?? ([] as unknown as Lists[K]), kept?.receivedAt ?? null);
  }

  return {
    state,
    /** Asks for the list; the empty state goes until the answer comes. */
    load(again = false) {
      if (!again) {
        state.empty = false;
        state.drawn++;
      }
      void ask(source.request(), answered, noAnswer);
    },
  };
}
