// The rules of the collection tab: where a tapped item leads, and the link its share operation sends.
import { uploadedModelName } from '../../d3/model.ts';

/**
 * Where a tapped item leads: its 3D view's address, or null for the collection item screen. A model an editor
 * uploaded (`/files/models/<name>.glb`) opens in the app's own 3D view on the current site; otherwise an address
 * without "http" leads to the item screen, and one on the former WeChat site is moved to the current one (both
 * sites given as scheme and host ending in "/").
 */
export function d3Address(d3Addr: string | null | undefined, formerSite: string, currentSite: string): string | null {
  const addr = d3Addr ?? '';
  const uploaded = uploadedModelName(addr);
  if (uploaded) return `${currentSite}d3/view.html?model=${uploaded}`;
  if (!addr.includes('http')) return null;
  return addr.startsWith(formerSite) ? currentSite + addr.slice(formerSite.length) : addr;
}

/** Whether an address is a page of one of the museum's own sites (the same scheme, host and port). */
export function onOwnSite(address: string, sites: readonly string[]): boolean {
  const origin = (a: string) => (URL.canParse(a) ? new URL(a).origin : null);
  const own = origin(address);
  return own !== null && own !== 'null' && sites.some((s) => origin(s) === own);
}

export function collectionShareLink(collectionGoodid: string | null): string {
  return `wx_collectiondetial.html?collectionGoodid=${collectionGoodid ?? ''}`;
}
