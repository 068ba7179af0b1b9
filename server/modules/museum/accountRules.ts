// What the account services accept: the same rules the registration and profile screens check, checked again here
// because a request need not come from those screens.
import { decode as decodeJpeg } from 'jpeg-js';
import { PNG } from 'pngjs';

/** 5 to 15 characters: optional leading digits, letters or Chinese characters, optional trailing digits. */
export function userIdProblem(userId: string | null): string | null {
  if (userId === null || userId.length < 5 || userId.length > 15) return '用户ID应是5-15个字符';
  if (!/^\d*[A-Za-z\u4e00-\u9fa5]+\d*$/.test(userId)) return '用户名为中文数字和英文的组合，不能纯数字，5-15位';
  return null;
}

/** The mobile prefixes a new account may register with. */
const REGISTER_MOBILE = /^(13\d|14[57]|15[0-35-9]|166|17[0356-8]|18\d|19[89])\d{8}$/;
/** Profile edits: 11 digits beginning with 13, 14, 15, 17 or 18. */
const PROFILE_MOBILE = /^1[34578]\d{9}$/;

export function registerMobileProblem(mobile: string | null): string | null {
  if (mobile === null) return '请输入手机号码';
  return REGISTER_MOBILE.test(mobile) ? null : '请输入有效手机号码';
}

/** Profile edits accept what the profile form accepts, and any number a visitor could register with. */
export function profileMobileProblem(mobile: string | null): string | null {
  if (mobile === null) return '请输入手机号码';
  return PROFILE_MOBILE.test(mobile) || REGISTER_MOBILE.test(mobile) ? null : '请输入有效手机号码';
}

export function registerPasswordProblem(password: string | null): string | null {
  if (password === null) return '请输入登录密码';
  return password.length >= 6 && password.length <= 12 ? null : '请输入6-12位的有效密码';
}

export function newPasswordProblem(password: string | null): string | null {
  if (password === null) return '请输入新密码';
  return password.length <= 12 ? null : '请输入1-12位的有效密码';
}

/** Longest stored profile texts; anything longer is refused rather than cut. */
export const PROFILE_LIMITS = { userName: 30, identityId: 18, email: 100 } as const;

export const MAX_HEAD_BYTES = 2 * 1024 * 1024;

/** An avatar is small (the app sends 200 px high); a larger picture is refused before it is decoded. */
export const MAX_HEAD_PIXELS = 1024 * 1024;
const MAX_HEAD_SIDE = 4096;

export const NOT_A_PICTURE = '头像须为PNG或JPEG图片';
export const PICTURE_TOO_LARGE = '头像图片尺寸过大';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Whether the chunks of a PNG run from its signature to IEND and end there. */
function wholePngChunks(bytes: Buffer): boolean {
  let at = PNG_SIGNATURE.length;
  while (at + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    at += 12 + length;
    if (type === 'IEND') return at === bytes.length;
  }
  return false;
}

function pngProblem(bytes: Buffer): string | null {
  if (bytes.length < 33 || bytes.toString('latin1', 12, 16) !== 'IHDR' || !wholePngChunks(bytes)) return NOT_A_PICTURE;
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  if (width > MAX_HEAD_SIDE || height > MAX_HEAD_SIDE || width * height > MAX_HEAD_PIXELS) return PICTURE_TOO_LARGE;
  try {
    PNG.sync.read(bytes);
    return null;
  } catch {
    return NOT_A_PICTURE;
  }
}

function jpegProblem(bytes: Buffer): string | null {
  try {
    const { width, height } = decodeJpeg(bytes, {
      tolerantDecoding: false,
      maxResolutionInMP: MAX_HEAD_PIXELS / 1e6,
      maxMemoryUsageInMB: 64,
    });
    return width > 0 && height > 0 ? null : NOT_A_PICTURE;
  } catch (e) {
    return e instanceof Error && /maxResolutionInMP|maxMemoryUsageInMB/.test(e.message) ? PICTURE_TOO_LARGE : NOT_A_PICTURE;
  }
}

/**
 * The picture type of an avatar upload, decoded in full: only a whole PNG or JPEG is kept, never a file that merely
 * begins like one. Answers the type, or the refusal.
 */
export function headPicture(bytes: Buffer): { mime: 'image/png' | 'image/jpeg' } | { problem: string } {
  if (bytes.length > MAX_HEAD_BYTES) return { problem: '头像图片不能超过2MB' };
  let problem: string | null = NOT_A_PICTURE;
  let mime: 'image/png' | 'image/jpeg' = 'image/png';
  if (bytes.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE)) {
    problem = pngProblem(bytes);
  } else if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    [problem, mime] = [jpegProblem(bytes), 'image/jpeg'];
  }
  return problem === null ? { mime } : { problem };
}

/** Strict Base64 (whitespace allowed between groups); null when the text is no Base64 at all. */
export function decodeBase64(text: string): Buffer | null {
  const compact = text.replace(/\s+/g, '');
  if (compact.length === 0 || compact.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(compact)) return null;
  return Buffer.from(compact, 'base64');
}
