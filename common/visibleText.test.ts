/*
 * Runs one table of cases through `showControls` and `hasControls`: each row gives a title, the
 * raw text and the text to be shown, and the answer expected of `hasControls` follows from whether
 * those two differ.
 */
import { expect, test } from 'vitest';
import { hasControls, showControls } from './visibleText.ts';

test.each([
  ['plain text stays', '好看！<b>ok</b> 100%', '好看！<b>ok</b> 100%'],
  ['a terminal escape that would erase the line', '\u001b[2K\u001b[1G已通过', '␛[2K␛[1G已通过'],
  ['a carriage return that would write over the start', '差评\r好评', '差评␍好评'],
  ['NUL, backspace, tab and a line break', 'a\u0000b\bc\td\ne', 'a␀b␈c␉d␊e'],
  ['DEL', 'x\u007f', 'x␡'],
  ['a C1 control (an 8-bit escape)', 'x\u009b2J', 'x\\u{9b}2J'],
  ['bidirectional overrides that reorder what is read', 'abc\u202edcba\u2066x\u2069', 'abc\\u{202e}dcba\\u{2066}x\\u{2069}'],
  ['the marks themselves, typed as text, stay as they are', '␛ \\u{9b}', '␛ \\u{9b}'],
])('%s', (_case, text, shown) => {
  expect(showControls(text)).toBe(shown);
  // False is expected only for the first and last rows, whose texts hold no control.
  expect(hasControls(text)).toBe(text !== shown);
});
