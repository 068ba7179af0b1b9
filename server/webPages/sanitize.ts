// Rich text of the services made safe for the web pages: DOMPurify on a server-side document (jsdom), with the same
// rules as the app's screens. jsdom is loaded and its document made on first use: it is large, and a server that
// answers only the app's services never needs it.
import createDOMPurify, { type DOMPurify } from 'dompurify';

let purifier: Promise<DOMPurify> | null = null;

async function makePurifier(): Promise<DOMPurify> {
  const { JSDOM } = await import('jsdom');
  return createDOMPurify(new JSDOM('').window as unknown as Window & typeof globalThis);
}

export async function sanitizeHtml(html: string): Promise<string> {
  purifier ??= makePurifier();
  return (await purifier).sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input'] });
}

/** What an editor's rich text may keep when it is stored: paragraphs, headings, lists, emphasis, links, pictures. */
const EDITED_HTML = {
  ALLOWED_TAGS: ['p', 'br', 'strong', 'b', 'em', 'i', 'u', 's', 'h2', 'h3', 'h4', 'ul', 'ol', 'li', 'blockquote', 'a', 'img', 'hr', 'code', 'pre'],
  ALLOWED_ATTR: ['href', 'src', 'alt', 'title'],
  ALLOWED_URI_REGEXP: /^(?:https?:|\/(?!\/))/i,
};

export async function sanitizeEditedHtml(html: string): Promise<string> {
  purifier ??= makePurifier();
  return (await purifier).sanitize(html, EDITED_HTML);
}
