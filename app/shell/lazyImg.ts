// Lazy list pictures: a picture marked lazy shows the placeholder until its `data-src` loads, which happens as it
// scrolls near the screen; one already on the screen (or near it) starts loading as soon as it is drawn.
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

// The observer learns where each picture is from the layout the page draws anyway: asking the page for a picture's
// place as a list is inserted would lay the whole page out once more for every list.
function watcher(): IntersectionObserver | null {
  if (typeof IntersectionObserver === 'undefined') return null;
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        // a picture that is not drawn (in a hidden block) waits until it is
        const { width, height } = e.boundingClientRect;
        if (!e.isIntersecting || (width === 0 && height === 0)) continue;
        observer?.unobserve(e.target);
        load(e.target as HTMLImageElement);
      }
    },
    { rootMargin: '200px 0px' },
  );
  return observer;
}

/** Call right after a list has been inserted: every lazy picture waits for its `data-src`, which starts loading once
 *  the picture is drawn on the screen or within 200 px above or below it (at the next frame for those already there). */
export function lazyLoad(root: ParentNode = document): void {
  const io = watcher();
  root.querySelectorAll<HTMLImageElement>('img.lazy[data-src]').forEach((img) => {
    if (!img.getAttribute('src')) img.src = placeholder;
    if (io) io.observe(img);
    else load(img);
  });
}

export const lazyImg = { lazyLoad };
