// Text shown to the museum's staff for a decision (a comment to approve) shows every character that prints
// nothing as a visible mark, so that what is approved is what was seen: an escape sequence cannot rewrite the
// terminal, a carriage return cannot write over the start of a line, a direction override cannot reorder the text.

// C0 controls, DEL and C1 controls; the bidirectional embeddings, overrides and isolates
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const INVISIBLE = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;

/**
 * The text with C0 controls and DEL as their control pictures (ESC as "␛", a line break as "␊") and the other
 * invisible controls as `\u{…}` escapes.
 */
export function showControls(text: string): string {
  return text.replace(INVISIBLE, (c) => {
    const code = c.charCodeAt(0);
    if (code < 0x20) return String.fromCharCode(0x2400 + code);
    if (code === 0x7f) return '\u2421';
    return `\\u{${code.toString(16)}}`;
  });
}

/** Whether a text holds any character that `showControls` shows as a mark. */
export function hasControls(text: string): boolean {
  return showControls(text) !== text;
}
