// @vitest-environment jsdom
// (DOMPurify runs on a standard DOM; the lighter one of the component tests parses differently)
import { describe, expect, test } from 'vitest';
import { sanitize, textOfRichText } from './richText.ts';

describe('rich text from the services', () => {
  test.each([
    ['<p>开放时间</p><script>window.hit = 1</script>', '<p>开放时间</p>'],
    ['<img src="/a.png" onerror="window.hit = 1">', '<img src="/a.png">'],
    ['<style>body{display:none}</style><p>展览</p>', '<p>展览</p>'],
    ['<form action="/x"><input name="q"></form>', ''],
    ['<a href="javascript:alert(1)">链接</a>', '<a>链接</a>'],
  ])('is sanitised before it is inserted: %s', (html, safe) => {
    // The form row comes out empty because form and input are both forbidden tags and hold no text
    // that could remain.
    expect(sanitize(html)).toBe(safe);
  });

  test('gives its text from an inert document: nothing of it runs', () => {
    const w = window as unknown as { hit?: number };
    // Clears the marker that the script and the onerror handler below would set, so a value left
    // from earlier cannot fail the last check.
    delete w.hit;
    // Script and style text is removed before reading and the picture has none, leaving 霁川 joined
    // to 古城.
    expect(textOfRichText('<p>霁川<b>古城</b></p><img src="x" onerror="window.hit = 1"><script>window.hit = 1</script><style>p{}</style>')).toBe('霁川古城');
    expect(textOfRichText(null)).toBe('');
    expect(w.hit).toBeUndefined();
  });
});
