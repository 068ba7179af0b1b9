// The home's lists as the museum service answers them: notices, banners, exhibitions and their categories.

export interface NoticeEntry {
  id: number;
  title: string;
  /** the notice's HTML, its pictures' addresses absolute */
  content: string;
  /** the day it was published, year-month-day in the museum's zone; '' when not published */
  actFmt: string;
}

export interface BannerEntry {
  id: number;
  title: string;
  url: string;
  picUrl: string;
}

export interface ExhibitionEntry {
  id: number;
  /** 1 or 2, the two kinds of exhibition the home lists apart */
  type: number;
  title: string;
  mainPicUrl: string;
  address: string;
}

export interface ExhibitionDetail extends ExhibitionEntry {
  charge: boolean;
  summary: string;
  content: string;
  netHall: boolean;
  poUrl: string;
}

/** A category of an exhibition's exhibits. */
export interface CategoryEntry {
  id: number;
  typeName: string;
  picUrl: string;
}

/** A page of the museum's own content (its introduction and the like), its pictures' addresses absolute. */
export interface ContentPage {
  id: number;
  title: string;
  content: string;
}
