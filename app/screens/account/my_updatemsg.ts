// Rules of the profile editor.

/** The first failed check of the mobile number before saving, or null. */
export function profileMobileProblem(mobile: string): string | null {
  if (mobile === '') return '请输入手机号码';
  if (!/^1[34578]\d{9}$/.test(mobile)) return '请输入有效手机号码';
  return null;
}

export const PREVIEW_HEIGHT = 200;

/** The quick preview's size: a picture higher than 200 px is scaled to 200 px high, a lower one keeps its size. */
export function previewSize(width: number, height: number): { width: number; height: number } {
  if (height <= PREVIEW_HEIGHT) return { width, height };
  return { width: Math.round((width * PREVIEW_HEIGHT) / height), height: PREVIEW_HEIGHT };
}

/** The Base64 content of a data address: everything after the first comma. */
export function base64Content(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma < 0 ? '' : dataUrl.slice(comma + 1);
}
