// The app's kit for a page of the museum's own sites opened in an app window (a collection item's 3D view). The
// page entry installs the platform for the window first, which gives the page the window conventions of the app's
// screens: the system back key (Escape) closes it as it closes a screen, and so does the back control the kit puts
// at its top left, for a phone without a back key. The kit then marks the page as kitted.
import { closeWin } from '../shell/sys.ts';

const BACK_ARROW =
  '<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path d="M15 4 7 12l8 8" fill="none" ' +
  'stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/></svg>';

function backControl(): HTMLButtonElement {
  const back = document.createElement('button');
  back.type = 'button';
  back.className = 'ui-kit-back';
  back.setAttribute('aria-label', '返回');
  back.innerHTML = BACK_ARROW;
  // the page's own style sheets know nothing of it: it carries its look
  Object.assign(back.style, {
    position: 'fixed',
    zIndex: '1000',
    top: '0',
    left: '0',
    width: '48px',
    height: '56px',
    border: '0',
    padding: '0',
    background: 'none',
    color: 'inherit',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  back.addEventListener('click', () => closeWin(0));
  return back;
}

export function startUiKit(): void {
  document.body.appendChild(backControl());
  document.documentElement.dataset.uiKit = '1';
}
