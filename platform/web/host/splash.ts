// The start-up splash: the app's name with a waiting indicator, until the first tab screen has loaded. It is written
// into the host page by the build and drawn by the host's script when a page comes without it.
export const SPLASH =
  '<div class="splash"><div class="splash-name">霁川博物馆</div><div class="splash-wait" role="progressbar" aria-label="加载中"></div></div>';
