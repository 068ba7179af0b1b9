// The one list of the app's screens. The build makes a page of every entry, the entry page starts each kind its
// own way, and a test keeps the list complete: every screen that any screen opens is here.

export type Area =
  | 'shell'
  | 'home'
  | 'tickets'
  | 'collection'
  | 'tour'
  | 'activities'
  | 'creative'
  | 'account'
  | 'geography';

/**
 * `tab`: a tab screen, a child window of the entry screen. `screen`: a window opened on top.
 * `site`: a page of the cultural-geography mini-site, which also runs alone as the public web version.
 */
export type ScreenKind = 'tab' | 'screen' | 'site';

export interface ScreenEntry<S extends string = string> {
  stem: S;
  area: Area;
  kind: ScreenKind;
  /** closes on a swipe to the right */
  swipeClose?: true;
  /** for mini-site pages that links are shared to: the page's address under the site base */
  publicPage?: string;
  /** drawn without the framework: the unit is a module (`<stem>.ts`) whose `drawScreen` draws it */
  plain?: true;
  /**
   * asks for its content ahead: the tap that opens it starts the requests of `<stem>.requests.ts` (its
   * `firstRequests`), so that they travel while the page loads; the build makes the map of them
   */
  ahead?: true;
}

const tab = <S extends string>(stem: S, area: Area): ScreenEntry<S> => ({ stem, area, kind: 'tab' });
const screen = <S extends string>(stem: S, area: Area, swipeClose?: 'swipe'): ScreenEntry<S> =>
  swipeClose ? { stem, area, kind: 'screen', swipeClose: true } : { stem, area, kind: 'screen' };
const site = <S extends string>(stem: S, publicPage?: string): ScreenEntry<S> =>
  publicPage ? { stem, area: 'geography', kind: 'site', publicPage } : { stem, area: 'geography', kind: 'site' };
const ahead = <S extends string>(entry: ScreenEntry<S>): ScreenEntry<S> => ({ ...entry, ahead: true });

const LIST = [
  { ...screen('index', 'shell'), plain: true as const },
  screen('about', 'shell'),

  ahead(tab('index-sub-home', 'home')),
  screen('home_notice_detial', 'home', 'swipe'),
  screen('home_introduce', 'home', 'swipe'),
  screen('home_cldetial', 'home', 'swipe'),

  ahead(screen('home_bookingTicket', 'tickets', 'swipe')),

  ahead(tab('index-sub-collection', 'collection')),
  screen('collection_goods', 'collection'),
  screen('cl_typeDetial', 'collection'),
  screen('cl_goodsdetails', 'collection'),

  tab('index-sub-guidedTour', 'tour'),
  screen('guidedTour_detial', 'tour', 'swipe'),

  ahead(tab('index-sub-active', 'activities')),
  screen('active_detail', 'activities'),
  ahead(screen('active_booking', 'activities')),

  ahead(tab('index-sub-info', 'creative')),
  screen('info_goodsdetails', 'creative'),
  screen('info_excellent', 'creative'),
  screen('info_idea', 'creative'),
  screen('info_active_detail', 'creative'),
  ahead(screen('info_vote', 'creative')),
  screen('info_vote_detail', 'creative', 'swipe'),

  screen('login', 'account', 'swipe'),
  screen('login_register', 'account'),
  screen('my_personal', 'account', 'swipe'),
  screen('my_information', 'account', 'swipe'),
  ahead(screen('my_appointment', 'account', 'swipe')),
  screen('my_updatemsg', 'account', 'swipe'),
  screen('my_updatepwd', 'account', 'swipe'),
  screen('my_idea', 'account', 'swipe'),
  screen('my_record', 'account', 'swipe'),

  ahead(site('h5_main', 'landmark/mobile/main.html')),
  site('h5_index'),
  site('h5_read_story'),
  site('h5_read_story_info', 'landmark/mobile/read_story_info.html'),
  site('h5_read_video_list'),
  site('h5_read_video_info', 'landmark/mobile/read_video_info.html'),
  site('h5_relic_lists'),
  site('h5_relic_lists_info', 'landmark/mobile/relic_lists_info.html'),
  site('h5_old_imginfo'),
  site('h5_map_iframe'),
];

export const SCREENS: readonly ScreenEntry[] = LIST;

/** The stem of a registered screen: naming any other is a type error. */
export type Stem = (typeof LIST)[number]['stem'];

const BY_STEM = new Map(SCREENS.map((s) => [s.stem, s]));

export function screenEntry(stem: string): ScreenEntry | undefined {
  return BY_STEM.get(stem);
}

/** The window a screen runs in: a tab screen's is its page address, as the tab refers to it; any other's its stem. */
export function windowIdOf(stem: string): string {
  return BY_STEM.get(stem)?.kind === 'tab' ? `${stem}.html` : stem;
}

/** Where a screen's firstRequests live, from the project root (for a screen that asks ahead). */
export function requestsPath(entry: ScreenEntry): string {
  return unitPath(entry).replace(/\.(vue|ts)$/, '.requests.ts');
}

/** Where a screen's unit lives, from the project root. */
export function unitPath(entry: ScreenEntry): string {
  const file = `${entry.stem}.${entry.plain ? 'ts' : 'vue'}`;
  return entry.area === 'shell' ? `app/shell/${file}` : `app/screens/${entry.area}/${file}`;
}
