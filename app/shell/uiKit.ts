// The app's kit for a page of the museum's own sites opened in an app window (a collection item's 3D view). The
// page entry installs the platform for the window first, which gives the page the window conventions of the app's
// screens: the system back key (Escape) closes it as it closes a screen, and so does the back control the kit puts
// at its top left, for a phone without a back key. The kit then marks the page as kitted.
import { closeWin } from './sys.ts';

const SVG = 'http://www.w3.org/2000/svg';

function backArrow(): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  for (const [k, v] of Object.entries({ viewBox: '0 0 24 24', width: '22', height: '22', 'aria-hidden': 'true' })) svg.setAttribute(k, v);
  const path = document.createElementNS(SVG, 'path');
  const look = { d: 'M15 4 7 12l8 8', fill: 'none', stroke: 'currentColor', 'stroke-width': '2.2', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' };
  for (const [k, v] of Object.entries(look)) path.setAttribute(k, v);
  svg.appendChild(path);
  return svg;
}

function backControl(): HTMLButtonElement {
  const back = document.createElement('button');
  back.type = 'button';
  back.className = 'ui-kit-back';
  back.setAttribute('aria-label', '返回');
  back.appendChild(backArrow());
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
