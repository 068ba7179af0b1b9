// Text shown to the staff exactly as it is stored: control characters, invisible formatting characters and
// direction overrides become visible marks, so that what a reviewer approves is what the visitor typed. Line breaks
// stay line breaks (the text is shown with its lines), a carriage return or a tab shows as its mark.

const C0_PICTURES = 0x2400;

/** The mark of one character, or null when it shows as itself. */
function markOf(ch: string): string | null {
  const code = ch.codePointAt(0)!;
  if (ch === '\n') return null;
  if (code < 0x20) return String.fromCodePoint(C0_PICTURES + code);
  if (code === 0x7f) return '␡';
  if (
    (code >= 0x80 && code <= 0x9f) ||
    code === 0xad ||
    (code >= 0x200b && code <= 0x200f) ||
    (code >= 0x2028 && code <= 0x202e) ||
    (code >= 0x2060 && code <= 0x2069) ||
    code === 0xfeff ||
    (code >= 0xfff9 && code <= 0xfffb)
  ) {
    return `⟦U+${code.toString(16).toUpperCase().padStart(4, '0')}⟧`;
  }
  return null;
}

export function showControls(text: string): string {
  let out = '';
  for (const ch of text) out += markOf(ch) ?? ch;
  return out;
}

/** Whether a text holds any character that `showControls` marks. */
export function hasControls(text: string): boolean {
  for (const ch of text) if (markOf(ch) !== null) return true;
  return false;
}
