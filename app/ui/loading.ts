// The loading overlay: white at 60 % over the whole screen, the animated loading picture in the middle.
import loadingPicture from '@app/img/loading.svg';
import './loadingTurn.css';

const OVERLAY_ID = 'loading-overlay';

export function showLoading(): void {
  if (document.getElementById(OVERLAY_ID)) return;
  const layer = document.createElement('div');
  layer.id = OVERLAY_ID;
  layer.setAttribute('role', 'progressbar');
  layer.setAttribute('aria-label', '加载中');
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    background: 'rgba(255,255,255,0.6)',
    zIndex: '2147483000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  const picture = document.createElement('img');
  picture.src = loadingPicture;
  picture.alt = '';
  picture.className = 'loading-turn';
  picture.style.width = '100px';
  layer.appendChild(picture);
  document.body.appendChild(layer);
}

export function hideLoading(): void {
  document.getElementById(OVERLAY_ID)?.remove();
}

/** Hides the overlay the usual 500 ms after the answer that ends a screen's load. */
export function hideLoadingSoon(delay = 500): void {
  setTimeout(hideLoading, delay);
}

export function isLoadingShown(): boolean {
  return document.getElementById(OVERLAY_ID) !== null;
}
