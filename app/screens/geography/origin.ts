// The origin flag every request of the mini-site carries: which browser the page runs in.

/** What the `origin` of a request says about the browser: WeChat's, QQ's (false) or anything else. */
export type Origin = 'wx' | 'app' | false;

/**
 * The origin flag from the browser's identification text. Only the landmark main screen and the index have the QQ
 * branch: there a first "qq" written in capitals keeps the flag false.
 */
export function originFlag(userAgent: string, qqBranch: boolean): Origin {
  if (/micromessenger/i.test(userAgent)) return 'wx';
  if (qqBranch) {
    const at = userAgent.toLowerCase().indexOf('qq');
    if (at >= 0 && userAgent.slice(at, at + 2) === 'QQ') return false;
  }
  return 'app';
}
