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
