// The rules of the collection tab: where a tapped item leads, and the link its share operation sends.

/** The categories' bar begins with the featured items. */
export const FEATURED = { id: 0, dictName: '精品' } as const;

/**
 * Where a tapped item leads: null for the collection item screen (its `d3Addr` has no "http"), else its 3D view's
 * address, with an address on the former WeChat site moved to the current one (both given as scheme and host
 * ending in "/").
 */
export function d3Address(d3Addr: string | null | undefined, formerSite: string, currentSite: string): string | null {
  const addr = d3Addr ?? '';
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
