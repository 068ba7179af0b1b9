// The records of the mini-site's lists as the services send them.

export interface StoryEntry {
  id: number;
  title: string;
  content: string;
  coverUrl: string;
  /**
   * May hold several labels joined by commas, as the stories test's service splits it.
   */
  tag: string;
  /**
   * In milliseconds, comparable with `Date.now()`; the stories test expects no card while it lies
   * ahead.
   */
  publishTime: number;
}

export interface VideoEntry {
  id: number;
  title: string;
  summary: string;
  coverUrl: string;
  publishTime: number;
}

export interface RelicEntry {
  id: number;
  collectionName: string;
  coverUrl: string;
  threeDStatus: number;
  threeDUrl: string;
}

/**
 * Each field may be absent, so a reader needs a fallback.
 */
export interface Landmark {
  landmarkName?: string;
  address?: string;
  coverUrl?: string;
  summary?: string;
  tag?: string;
  praiseNum?: number;
}

export interface LandmarkEntry {
  id: number;
  landmarkName: string;
}
