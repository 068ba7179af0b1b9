// One appointment list as the screen shows it: the service's answer, kept on the phone as it comes, or with no
// answer the list kept before with the moment it was received. Each drawing is a list of its own (`drawn`), so
// that its cards start with their QR codes folded.
import { reactive } from 'vue';
import { keepList, keptList, type KeptKind, type Lists } from './keptAppointments.ts';

export interface KeptListState<K extends KeptKind> {
  records: Lists[K];
  empty: boolean;
  drawn: number;
  /** when the list shown is the kept one, the moment it was received; null while it is the service's answer */
  keptAt: number | null;
}

export function useKeptList<K extends KeptKind>(kind: K) {
  const state = reactive({ records: [], empty: false, drawn: 0, keptAt: null }) as KeptListState<K>;

  function show(records: Lists[K], keptAt: number | null) {
    state.drawn++;
    state.records = records;
    state.empty = records.length === 0;
    state.keptAt = keptAt;
  }

  return {
    state,
    /** The service's answer: shown, and kept for the visitor. */
    answered(records: Lists[K]) {
      show(records, null);
      keepList(kind, records);
    },
    /** No answer: the kept list of the visitor, if any, or the empty state. */
    noAnswer() {
      const kept = keptList(kind);
      show(kept?.records ?? ([] as unknown as Lists[K]), kept?.receivedAt ?? null);
    },
    /** A refused list: the empty state. */
    refused() {
      state.empty = true;
    },
    /** Asked anew: the empty state goes until the answer comes. */
    reload() {
      state.empty = false;
      state.drawn++;
    },
  };
}
