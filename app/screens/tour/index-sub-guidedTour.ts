// The rules of the guided tour tab.
import { isOk, type Envelope, type ListPage } from '@app/services/envelope.ts';

/** A list answer counts as found only when it succeeded and counts more than nothing. */
export function listFound<T>(answer: Envelope<ListPage<T>>): answer is Envelope<ListPage<T>> & { data: ListPage<T> } {
  return isOk(answer) && !!answer.data && Number(answer.data.count) > 0;
}

/** The on-screen keyboard has closed when the screen is back to at least the height it had at start. */
export function keyboardClosed(height: number, heightAtStart: number): boolean {
  return height >= heightAtStart;
}
