// The records of the creative services (products, design works, idea collections, votes) as the app reads them.
// Moments are milliseconds since 1970; yes/no values are "Y" and "N".

export type YesNo = 'Y' | 'N';

export interface ProductType {
  id: number;
  menuName: string;
}

/** `data` of the product types: one root whose `subList` holds the types. */
export interface ProductTypeRoot {
  id: number;
  menuName: string;
  subList: ProductType[];
}

export interface ProductEntry {
  id: number;
  title: string;
  imgUrl: string;
}

export interface ProductDetail extends ProductEntry {
  /** rich text */
  content: string;
  /** the product in the online shop; empty when it is not sold online */
  url: string;
  imgUrls: string[];
}

/** A vote event or an idea-collection event in the creative tab's carousels. */
export interface EventEntry {
  id: number;
  title: string;
  imgUrl: string;
  startTime: number;
  endTime: number;
}

export interface IdeaEventDetail extends EventEntry {
  /** rich text */
  content: string;
  designNum: number;
  browsNum: number;
}

export interface VoteEventDetail extends EventEntry {
  /** rich text */
  content: string;
  /** votes cast for the event's entries */
  voteItemNum: number;
  browsNum: number;
}

export interface RankedWork {
  id: number;
  title: string;
  imgUrl: string;
  agree: number;
}

/** A design work in an event's grid or in the visitor's own works. */
export interface DesignWorkEntry extends RankedWork {
  /** what follows `imgUrl` for the grid's small picture */
  img9: string;
  uname: string;
  /** whether the visitor of the token has liked it */
  isAgree: YesNo;
  browsNum: number;
  comment: number;
  act: number;
}

export interface DesignWorkDetail {
  id: number;
  title: string;
  /** rich text */
  content: string;
  uname: string;
  /** the author's user ID */
  uid: string;
  imgUrl: string;
  browsNum: number;
  comment: number;
  agree: number;
  isAgree: YesNo;
}

export interface CommentReply {
  id: number;
  /** the replier's user ID */
  mid: string;
  /** the replier's name; null when the account has none */
  mname: string | null;
  content: string;
  act: number;
}

export interface CommentRecord extends CommentReply {
  list: CommentReply[];
}

export interface VoteItemEntry {
  id: number;
  name: string;
  title: string;
  imgUrl: string;
  number: number;
  isVote: YesNo;
}

export interface VoteItemDetail extends VoteItemEntry {
  /** rich text */
  content: string;
}

/** Answers the services give with flag 1 to a repeated vote or like. */
export const VOTED_BEFORE = '只可以投票一次';
export const LIKED_BEFORE = '只可以点赞一次';
/** The longest comment or reply, in characters. */
export const COMMENT_MAX_LENGTH = 500;
