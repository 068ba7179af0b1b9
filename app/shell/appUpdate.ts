// The version check: silently when the home tab loads, on request from the personal centre. Android asks the
// museum service for the latest package and installs it itself; iOS asks the App Store and leads to the store page.
import { platform } from '../../platform/index.ts';
import { config } from '@app/services/config.ts';
import { MUSEUM } from '@app/services/endpoints.ts';
import { sendDirect } from '@app/services/directRequest.ts';
import type { Envelope } from '@app/services/envelope.ts';
import { NETWORK_FAILURE_TEXT } from '@app/services/request.ts';

export const UP_TO_DATE = '当前版本号已是最新';
const ANDROID_TIMEOUT = 10000;

export type DevicePlatform = 'ios' | 'android';

/** The platform from the browser identification text; null for any other device. */
export function devicePlatform(userAgent: string): DevicePlatform | null {
  const ua = userAgent.toLowerCase();
  if (ua.includes('iphone') || ua.includes('ipad') || ua.includes('ipod')) return 'ios';
  if (ua.includes('android')) return 'android';
  return null;
}

/** Compares version names by their numeric dot-separated parts: 3.10.0 > 3.6.2, 3.6 = 3.6.0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.trim().split('.');
  const pb = b.trim().split('.');
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = Number.parseInt(pa[i] ?? '0', 10) || 0;
    const y = Number.parseInt(pb[i] ?? '0', 10) || 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

interface LookupAnswer {
  resultCount?: number;
  results?: { version?: string }[];
}

/** The first store entry newer than the app, or null. */
export function newerStoreVersion(answer: LookupAnswer, current: string): string | null {
  const results = Array.isArray(answer.results) ? answer.results : [];
  const count = Math.min(Number(answer.resultCount) || 0, results.length);
  for (const entry of results.slice(0, count)) {
    if (typeof entry?.version === 'string' && compareVersions(entry.version, current) > 0) return entry.version;
  }
  return null;
}

function offer(version: string): Promise<boolean> {
  return platform()
    .dialogs.confirm(`发现新版本:V${version}`, { title: '升级确认', buttons: ['确定升级', '下次再说'] })
    .then((choice) => choice === 0);
}

async function checkIos(current: string, manual: boolean): Promise<void> {
  const p = platform();
  const answer = await sendDirect<LookupAnswer>({ method: 'GET', url: `${config.appStoreLookup}lookup`, query: { id: config.appStoreId } });
  // a failed lookup ends the check quietly, in both modes
  if (answer === null) return;
  const newer = newerStoreVersion(answer, current);
  if (newer === null) {
    if (manual) p.dialogs.toast(UP_TO_DATE);
    return;
  }
  if (await offer(newer)) p.runtime.openURL(config.appStorePage);
}

/** Downloads the package behind the waiting dialog and installs it. */
async function downloadAndInstall(url: string): Promise<void> {
  const p = platform();
  const waiting = p.dialogs.waiting('更新中...');
  let result: { path: string; status: number };
  try {
    result = await p.downloader.create(new URL(url, config.museumBase).href).start();
  } catch {
    waiting.close();
    await p.dialogs.alert('版本更新失败:网络异常');
    return;
  }
  waiting.close();
  if (result.status !== 200) {
    await p.dialogs.alert(`版本更新失败:${result.status}`);
    return;
  }
  await new Promise<void>((resolve) => {
    p.runtime.install(
      result.path,
      () => void p.dialogs.alert('更新成功,将重启').then(() => p.runtime.quit()).then(resolve),
      (message) => void p.dialogs.alert(message).then(resolve),
    );
  });
}

async function checkAndroid(current: string, manual: boolean): Promise<void> {
  const p = platform();
  const answer = await sendDirect<Envelope<{ brand?: unknown; url?: unknown }>>({
    method: 'GET',
    url: `${config.museumBase}museum/${MUSEUM.lastAppBrand}`,
    timeout: ANDROID_TIMEOUT,
  });
  if (!answer) {
    if (manual) p.dialogs.toast(NETWORK_FAILURE_TEXT);
    return;
  }
  const data = answer.data;
  // an answer without a version, or without the package to download, ends the check without a message
  if (!data || typeof data !== 'object' || data.brand === undefined || data.brand === null) return;
  if (typeof data.url !== 'string' || data.url === '') return;
  const brand = String(data.brand);
  // the museum service decides: any difference, older or newer, offers its package
  if (brand === current) {
    if (manual) p.dialogs.toast(UP_TO_DATE);
    return;
  }
  if (await offer(brand)) await downloadAndInstall(data.url);
}

/** The version check; `manual` when the visitor asked for it (messages for "up to date" and failures). */
export function appUpdate(manual = false): Promise<void> {
  const p = platform();
  return new Promise<void>((resolve) => p.runtime.ready(resolve)).then(() => {
    const current = p.runtime.versionName;
    const device = devicePlatform(p.runtime.userAgent());
    if (device === 'ios') return checkIos(current, manual);
    if (device === 'android') return checkAndroid(current, manual);
  });
}
