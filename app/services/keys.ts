// Every key the screens keep in local storage, with who writes it. Screens read and write storage only through
// these, so a key outside this list cannot be written by mistake.
import { platform } from '../../platform/index.ts';

export const KEYS = {
  // session, written by the login screen
  token: 'token',
  userId: 'userId',
  userName: 'userName',
  third: 'third',
  // base addresses, written when the home tab or a mini-site screen loads
  apiBase: 'JC-culture_data',
  siteBase: 'JC-culture',
  // hand-over values, written just before the screen that reads them opens
  marquee_item: 'marquee_item',
  cldetial_id: 'cldetial_id',
  cldetial_name: 'cldetial_name',
  type: 'type',
  cl_typeid: 'cl_typeid',
  cl_goodsid: 'cl_goodsid',
  collectionGoodid: 'collectionGoodid',
  collectionGoodname: 'collectionGoodname',
  active_detail_vid: 'active_detail_vid',
  active_booking_vid: 'active_booking_vid',
  active_booking__title: 'active_booking__title',
  goodsdetails_id: 'goodsdetails_id',
  goodsdetails_name: 'goodsdetails_name',
  excellent_id: 'excellent_id',
  idea_id: 'idea_id',
  activeDetail_id: 'activeDetail_id',
  activeDetail_name: 'activeDetail_name',
  vote_id: 'vote_id',
  voteDetail_id: 'voteDetail_id',
  voteDetail_name: 'voteDetail_name',
  whdiId: 'whdiId',
  landmarkName: 'landmarkName',
  // login follow-ups, consumed by the login screen
  activeNoLogin: 'activeNoLogin',
  col: 'col',
  // return values for the screen below
  tabItem: 'tabItem',
  voteItemNum: 'voteItemNum',
  zuopinItem: 'zuopinItem',
  // answers as last received (the tabs' lists, the appointments), kept for showing them without a signal; cleared
  // with the session
  keptAnswers: 'kept_answers',
} as const;

export type Key = keyof typeof KEYS;

/** The notice handed to the notice detail. */
export interface MarqueeItem {
  title: string;
  content: string;
  act: string;
}

/** The opened vote entry's state handed back to the votes screen. */
export interface ZuopinItem {
  vote: unknown;
  num: unknown;
  index: unknown;
}

export const keys = {
  /** The stored text, or null when the key was never written. */
  read(key: Key): string | null {
    return platform().storage.get(KEYS[key]);
  },
  write(key: Key, value: string | number): void {
    platform().storage.set(KEYS[key], String(value));
  },
  remove(key: Key): void {
    platform().storage.remove(KEYS[key]);
  },
  /** Reads a key once: its value, after which the key is gone. */
  take(key: Key): string | null {
    const value = keys.read(key);
    keys.remove(key);
    return value;
  },
  readJson<T>(key: 'marquee_item' | 'zuopinItem'): T | null {
    const text = keys.read(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  },
  writeJson(key: 'marquee_item' | 'zuopinItem', value: MarqueeItem | ZuopinItem): void {
    keys.write(key, JSON.stringify(value));
  },
  /** Ends the session and every other value: logout and password change. */
  clearAll(): void {
    platform().storage.clear();
  },
};
