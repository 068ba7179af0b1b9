// Lazy list pictures: a picture marked lazy shows the placeholder until its `data-src` loads, which happens as it
// scrolls near the screen; one already on the screen (or near it) starts loading at once.
import { placeholder } from './sys.ts';

let observer: IntersectionObserver | null = null;

function load(img: HTMLImageElement) {
  const src = img.dataset.src;
  if (!src) return;
  delete img.dataset.src;
  const real = new Image();
  real.onload = () => (img.src = src);
  real.onerror = () => (img.src = placeholder);
  real.src = src;
}

function watcher(): IntersectionObserver | null {
  if (typeof IntersectionObserver === 'undefined') return null;
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        if (!e.isIntersecting) continue;
        observer?.unobserve(e.target);
        load(e.target as HTMLImageElement);
      }
    },
    { rootMargin: '200px 0px' },
  );
  return observer;
}

const NEAR = 200;

/** Drawn, and on the screen or within 200 px above or below it. A picture that is not drawn (in a hidden block)
 *  waits. */
function nearScreen(img: HTMLImageElement): boolean {
  const r = img.getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return false;
  return r.bottom > -NEAR && r.top < window.innerHeight + NEAR && r.right > 0 && r.left < window.innerWidth;
}

/** Call right after a list has been inserted: every lazy picture waits for its `data-src`. */
export function lazyLoad(root: ParentNode = document): void {
  const io = watcher();
  root.querySelectorAll<HTMLImageElement>('img.lazy[data-src]').forEach((img) => {
    if (!img.getAttribute('src')) img.src = placeholder;
    if (!io || nearScreen(img)) load(img);
    else io.observe(img);
  });
}

export const lazyImg = { lazyLoad };
