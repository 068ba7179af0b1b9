// The cultural-geography services' records: the landmarks, their stories, videos and relics, and the page of a list
// they answer. Pictures stay paths beginning with "/", which the app joins to its base addresses.

export interface StoryEntry {
  id: number;
  title: string;
  content: string;
  coverUrl: string;
  tag: string;
  publishTime: number;
}

/** A story as the services answer it, in a list and alone; its content's pictures absolute. */
export interface StoryRecord extends StoryEntry {
  landmarkId: number;
}

export interface VideoEntry {
  id: number;
  title: string;
  summary: string;
  coverUrl: string;
  publishTime: number;
}

/** A video alone: its page's HTML and the absolute address of its video. */
export interface VideoDetail extends VideoEntry {
  landmarkId: number;
  content: string;
  videoUrl: string;
}

export interface RelicEntry {
  id: number;
  collectionName: string;
  coverUrl: string;
  /** 1 when the relic has a 3D view */
  threeDStatus: number;
  /** the 3D view's absolute address, '' without one */
  threeDUrl: string;
}

export interface RelicDetail extends RelicEntry {
  summary: string;
  atlas: { url: string }[];
}

/** What the screens read of a landmark, as it comes in. */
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

/** A landmark of the list (the home strip, the mini-site's row of others). */
export interface LandmarkListEntry extends LandmarkEntry {
  address: string;
  coverUrl: string;
  summary: string;
  tag: string;
  readNum: number;
  praiseNum: number;
}

/** A landmark alone, with its pictures. */
export interface LandmarkRecord extends LandmarkListEntry {
  atlas: { url: string }[];
}

/** A page of a landmark's list: its records, the count of all, the count of pages, and where the page ends. */
export interface LandmarkPage<T> {
  records: T[];
  count: number;
  pages: number;
  /** position of the last record of this page within the whole list */
  endNo: number;
}
