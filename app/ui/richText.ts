// Rich text from the services (notices, exhibition summaries, content pages) is sanitised before it is inserted;
// its pictures are shown at the full width of the screen.
import DOMPurify from 'dompurify';
import type { Directive } from 'vue';
import './richText.css';

export function sanitize(html: string | null | undefined): string {
  return DOMPurify.sanitize(html ?? '', { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input'] });
}

/** The text a reader sees of rich text, read from an inert document: nothing of it runs or loads, so it needs no
 *  sanitising; scripts and style sheets are no text to read. */
export function textOfRichText(html: string | null | undefined): string {
  const body = new DOMParser().parseFromString(html ?? '', 'text/html').body;
  body.querySelectorAll('script, style, template, noscript').forEach((el) => el.remove());
  return body.textContent ?? '';
}

/** `v-rich-text="html"`: inserts sanitised rich text. */
export const vRichText: Directive<HTMLElement, string | null | undefined> = {
  mounted(el, { value }) {
    el.classList.add('rich-text');
    el.innerHTML = sanitize(value);
  },
  updated(el, { value, oldValue }) {
    if (value !== oldValue) el.innerHTML = sanitize(value);
  },
};
