// The phone's own page for a window whose page could not be loaded: no signal and the page not kept on the phone yet
// (a first start), or an outside page out of reach. It stands where the window's frame is, with the title bar and its
// back control (top windows only: tab screens and the entry screen are never closed), a picture, the message and a
// control that loads the page again; it also loads it again by itself once the signal returns.
import { APP_MANIFEST } from '../manifest.ts';
import { enableSwipeClose } from '../swipe.ts';
import picture from './noSignal.svg?raw';

export const FAILED_MESSAGE = '网络异常,请稍候再试';

const BACK_ARROW =
  '<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path d="M15 4 7 12l8 8" fill="none" ' +
  'stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/></svg>';

/** Whether the page of a frame that has just loaded failed to arrive. */
export function sameOriginLoadFailed(frame: HTMLIFrameElement): boolean {
  try {
    // the browser's error page stands in the frame as a page of no origin: its document cannot be reached
    return frame.contentDocument === null;
  } catch {
    return true;
  }
}

/** Whether an outside address can be reached at all; its page itself cannot be looked into from here. */
export async function outsideReachable(url: string): Promise<boolean> {
  try {
    await fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
    return true;
  } catch {
    return false;
  }
}

export interface FailedPageOptions {
  /** where the page stands: the frame's own box */
  like: HTMLIFrameElement;
  /** closes the window; none for windows that are never closed */
  close: (() => void) | null;
  reload: () => void;
}

export interface FailedPage {
  element: HTMLElement;
  remove(): void;
}

/** Draws the page over the frame. */
export function showFailedPage({ like, close, reload }: FailedPageOptions): FailedPage {
  const page = document.createElement('div');
  page.className = 'win-failed';
  page.style.top = like.style.top;
  page.style.height = like.style.height;
  page.style.zIndex = like.style.zIndex;
  page.innerHTML = `
    <header class="failed-bar">
      <h1 class="failed-title"></h1>
    </header>
    <div class="failed-body">
      <div class="failed-picture">${picture}</div>
      <p class="failed-message"></p>
      <button type="button" class="failed-reload">重新加载</button>
    </div>`;
  page.querySelector('.failed-title')!.textContent = APP_MANIFEST.name;
  page.querySelector('.failed-message')!.textContent = FAILED_MESSAGE;
  if (close) {
    const back = document.createElement('button');
    back.type = 'button';
    back.className = 'failed-back';
    back.setAttribute('aria-label', '返回');
    back.innerHTML = BACK_ARROW;
    back.addEventListener('click', close);
    page.querySelector('.failed-bar')!.prepend(back);
    enableSwipeClose(close, page);
  }
  const again = page.querySelector<HTMLButtonElement>('.failed-reload')!;
  again.addEventListener('click', reload);
  window.addEventListener('online', reload);
  like.after(page);
  // the keys (Escape as the back key) come to the host page now, not to the browser's error page in the frame
  page.tabIndex = -1;
  page.focus();
  return {
    element: page,
    remove() {
      window.removeEventListener('online', reload);
      page.remove();
    },
  };
}
