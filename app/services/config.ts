// The app's settings: the four addresses and the other configured values. Addresses end with "/"; an address left
// empty at build time is the origin that serves the app.
declare const __MUSEUM_SETTINGS__: Partial<Record<string, string>>;

const built: Partial<Record<string, string>> = typeof __MUSEUM_SETTINGS__ === 'undefined' ? {} : __MUSEUM_SETTINGS__;

function address(value: string | undefined): string {
  const origin = typeof location === 'undefined' ? 'http://127.0.0.1:8080' : location.origin;
  const v = value || `${origin}/`;
  return v.endsWith('/') ? v : `${v}/`;
}

export const config = {
  /** the content services, module by module; stored under `JC-culture_data` */
  apiBase: address(built.apiBase),
  /** the museum's public web site; stored under `JC-culture` */
  siteBase: address(built.siteBase),
  /** the ticket service: booking and cancelling */
  ticketBase: address(built.ticketBase),
  /** the museum service: avatars and the latest app version */
  museumBase: address(built.museumBase),
  /** the App Store's lookup service (its own `/lookup` answers in development) */
  appStoreLookup: address(built.appStoreLookup),
  appStoreId: built.appStoreId || '1450000001',
  get appStorePage() {
    return `itms-apps://itunes.apple.com/cn/app/id${this.appStoreId}`;
  },
  /**
   * The WeChat site addresses (scheme and host) that a 3D view's address is rewritten from and to: items still
   * name the former site; the current one is, by default, the origin that serves the app, which serves the views.
   */
  wechatSiteFrom: address(built.wechatSiteFrom || 'http://wx.jcmuseum.cn/'),
  wechatSiteTo: address(built.wechatSiteTo),
  /** the app's kit that a window loads on top of a page of the museum's own sites, beside the app's pages */
  uiKitScript: 'ui-kit.js',
  /** the museum's place page that the mini-site's map shows: our own page unless the build names the Baidu Maps
   *  place page (see README) */
  get mapPlacePage(): string {
    return built.mapPlacePage || `${this.siteBase}landmark/place.html`;
  },
  /** the museum's address as the mini-site's map picture shows it */
  museumAddress: '霁川市文化中心路1号',
  /** WeChat's web-page interface, loaded only inside WeChat's browser */
  wechatJsSdk: 'https://res.wx.qq.com/open/js/jweixin-1.0.0.js',
  slogan: '品读霁川千年文脉',
  museumName: '霁川博物馆',
  /** the museum's shop, whose QR code the product detail shows */
  shopName: '霁川博物馆文创旗舰店',
  shopAddress: 'https://shop.jcmuseum.cn/',
  /** the host of the museum's web site, where idea works are uploaded */
  siteHost: 'www.jcmuseum.cn',
  /** content pages */
  introductionPageId: 21,
  visitingNoticePageId: 45,
  /** the request helper gives up after this many milliseconds */
  requestTimeout: 15000,
};
