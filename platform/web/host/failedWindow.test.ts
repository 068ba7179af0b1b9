/*
 * Checks the page drawn over a frame that failed to load: where it stands, what it shows, and when
 * it closes or loads again. The tests draw it over a frame from the helper, which must already be
 * in the document, because the page is inserted as that frame's next sibling. The body is emptied
 * after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { FAILED_MESSAGE, showFailedPage } from './failedWindow.ts';

function frame(): HTMLIFrameElement {
  const f = document.createElement('iframe');
  Object.assign(f.style, { top: '24px', height: 'calc(100% - 72px)', zIndex: '3' });
  document.body.appendChild(f);
  return f;
}

describe('the page of a window that failed to load', () => {
  afterEach(() => document.body.replaceChildren());

  test('stands in the frame’s box with the title bar, the picture, the message and the reload control', () => {
    const like = frame();
    const page = showFailedPage({ like, close: () => {}, reload: () => {} });
    const el = page.element;
    expect(like.nextElementSibling).toBe(el);
    expect([el.style.top, el.style.height, el.style.zIndex]).toEqual(['24px', 'calc(100% - 72px)', '3']);
    expect(el.querySelector('.failed-title')?.textContent).toBe('霁川博物馆');
    expect(el.querySelector('svg')).not.toBeNull();
    expect(el.querySelector('.failed-message')?.textContent).toBe(FAILED_MESSAGE);
    expect(el.querySelector('.failed-reload')?.textContent).toBe('重新加载');
    // the keys come to the host page, where Escape is the back key
    expect(document.activeElement).toBe(el);
  });

  test.each([
    ['a window opened on top', true],
    ['a tab screen or the entry screen', false],
  ])('%s: back control shown %s', (_, closable) => {
    const close = vi.fn();
    const page = showFailedPage({ like: frame(), close: closable ? close : null, reload: () => {} });
    const back = page.element.querySelector<HTMLButtonElement>('.failed-back');
    expect(back !== null).toBe(closable);
    // Without a back control the optional call does nothing, and the spy, which was not handed
    // over then, stays at zero calls.
    back?.click();
    expect(close).toHaveBeenCalledTimes(closable ? 1 : 0);
  });

  test('loads again on the control and when the signal returns, until it is removed', () => {
    // A spy of its own keeps the count exact: pages from the tests above still listen for the
    // online event, since only remove() ends that, but they call other functions.
    const reload = vi.fn();
    const page = showFailedPage({ like: frame(), close: null, reload });
    page.element.querySelector<HTMLButtonElement>('.failed-reload')!.click();
    window.dispatchEvent(new Event('online'));
    expect(reload).toHaveBeenCalledTimes(2);
    page.remove();
    window.dispatchEvent(new Event('online'));
    expect(reload).toHaveBeenCalledTimes(2);
    expect(document.querySelector('.win-failed')).toBeNull();
  });
});
