import { expect, test } from 'vitest';
import { hasControls, showControls } from './visibleText.ts';

test.each([
  ['plain text and markup stay as typed', '好作品 <b>赞</b> & 😀', '好作品 <b>赞</b> & 😀'],
  ['a line break stays one', '第一行\n第二行', '第一行\n第二行'],
  ['a carriage return and a tab show their marks', 'a\r\tb', 'a␍␉b'],
  ['NUL, escape and delete', 'a\u0000\u001b[31mb\u007f', 'a␀␛[31mb␡'],
  ['a direction override', '价格\u202e001', '价格⟦U+202E⟧001'],
  ['zero-width characters and the byte-order mark', 'a\u200bb\u200dc\ufeff', 'a⟦U+200B⟧b⟦U+200D⟧c⟦U+FEFF⟧'],
  ['isolates, a C1 control and a soft hyphen', '\u2066x\u2069\u0085\u00ad', '⟦U+2066⟧x⟦U+2069⟧⟦U+0085⟧⟦U+00AD⟧'],
  ['the line separator', 'a\u2028b', 'a⟦U+2028⟧b'],
])('%s', (_case, text, shown) => {
  expect(showControls(text)).toBe(shown);
  expect(hasControls(text)).toBe(text !== shown);
});
