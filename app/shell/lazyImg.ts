// Lazy list pictures: a picture marked lazy shows the placeholder until its `data-src` loads, which happens as it
// scrolls near the screen.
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

/** Call right after a list has been inserted: every lazy picture waits for its `data-src`. */
export function lazyLoad(root: ParentNode = document): void {
  const io = watcher();
  root.querySelectorAll<HTMLImageElement>('img.lazy[data-src]').forEach((img) => {
    if (!img.getAttribute('src')) img.src = placeholder;
    if (io) io.observe(img);
    else load(img);
  });
}

export const lazyImg = { lazyLoad };
