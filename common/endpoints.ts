// Every endpoint of the museum services, once: served at /<module>/<path> and answering the envelope {flag, msg,
// data}. The server's routes are keyed by these names (server/http/routes.ts) and the app's calls name them
// (app/services/endpoints.ts). An endpoint's type argument is the type of `data` in its successful answer, which the
// server's handler must return; `never` for the two that answer outside `data` (a picture; the visit count beside
// the envelope's flag).
import type { AppBrand, SessionRecord, UserInfo } from './wire/account.ts';
import type {
  CategoryExhibit,
  CollectionEntry,
  CollectionItemDetail,
  DictionaryEntry,
  ExhibitCategory,
  ExhibitDetail,
  FloorEntry,
  HallEntry,
  TourEntry,
} from './wire/collection.ts';
import type {
  CommentRecord,
  DesignWorkDetail,
  DesignWorkEntry,
  EventEntry,
  IdeaEventDetail,
  ProductDetail,
  ProductEntry,
  ProductTypeRoot,
  RankedWork,
  VoteEventDetail,
  VoteItemDetail,
  VoteItemEntry,
} from './wire/creative.ts';
import type { LectureDetail, LectureRow, LectureSlots, LectureTicket, ReservationRecord } from './wire/lectures.ts';
import type { BannerEntry, CategoryEntry, ContentPage, ExhibitionDetail, ExhibitionEntry, NoticeEntry } from './wire/home.ts';
import type {
  LandmarkListEntry,
  LandmarkPage,
  LandmarkRecord,
  RelicDetail,
  RelicEntry,
  StoryRecord,
  VideoDetail,
  VideoEntry,
} from './wire/landmarks.ts';
import type { ListPage } from './wire/page.ts';
import type { BookedTicket, TicketOrderList } from './wire/visitTickets.ts';

/**
 * Only these two strings are accepted in a `methods` list. Widening the union does not make any
 * endpoint answer a new method: `ANY` lists the methods by hand and has to be extended too.
 */
export type Method = 'GET' | 'POST';

/**
 * Exists for the type checker alone: `declare` emits no value, so using `ANSWER` in an expression
 * would compile and then throw a ReferenceError at run time. As a unique symbol it cannot clash
 * with a string-named property, and since it is not exported, other modules get at the answer type
 * through `AnswerOf`.
 */
declare const ANSWER: unique symbol;

/**
 * Carries the answer type `A` along with the path. TypeScript compares types by structure, so
 * without the member keyed by `ANSWER` an `Endpoint<null>` and an `Endpoint<number>` would be the
 * same type and `AnswerOf` would have nothing to infer from. That member is optional so that a
 * plain `{ path, methods }` object qualifies. With the default `unknown`, a bare `Endpoint`
 * accepts an endpoint of whatever answer type, which the check on `ENDPOINTS` relies on.
 */
export interface Endpoint<A = unknown> {
  /**
   * Relative to the module, with no leading slash and no module name: `hall/listHall.shtml` under
   * `museum` is served at /museum/hall/listHall.shtml.
   */
  readonly path: string;
  /**
   * Read-only because endpoints made without a list of their own all hold the same `ANY` array;
   * changing it through one of them would change the others.
   */
  readonly methods: readonly Method[];
  /** the type of a successful answer's `data`: a type only, never set */
  readonly [ANSWER]?: A;
}

/** The `data` of an endpoint's successful answer. */
export type AnswerOf<E> = E extends Endpoint<infer A> ? A : never;

/** Every service answers GET and POST alike. */
const ANY: readonly Method[] = ['GET', 'POST'];

/**
 * `A` appears in no argument, so it cannot be inferred and must be written at the call. Leaving it
 * out still compiles, but the answer type becomes `unknown` and the handler's `data` is no longer
 * checked. The entries below pass a path only and so take `ANY`; a second argument would narrow
 * the methods of a single endpoint.
 */
function endpoint<A = unknown>(path: string, methods = ANY): Endpoint<A> {
  // Nothing of `A` is left at run time, and the array is stored by reference, not copied.
  return { path, methods };
}

/**
 * `satisfies` checks that each entry is an `Endpoint` without widening the object, so the exact
 * module and endpoint names and each entry's own answer type survive; a plain type annotation
 * would lose them. The keys are also what `PARAMS` is checked against: renaming an endpoint here
 * breaks the build until its schema there is renamed, whereas a new endpoint without a schema
 * compiles and its `InputOf` is `unknown`. Two entries with the same path would not be noticed by
 * the compiler.
 */
export const ENDPOINTS = {
  museum: {
    addBrowse: endpoint<null>('browsevol/addBrowse.shtml'),
    getCollectionById: endpoint<CollectionItemDetail>('collection/getCollectionById.shtml'),
    getCollectionsByHallId: endpoint<ListPage<TourEntry>>('collection/getCollectionsByHallId.shtml'),
    listCollection: endpoint<ListPage<CollectionEntry>>('collection/listCollection.shtml'),
    selectCollectionByKey: endpoint<ListPage<TourEntry>>('collection/selectCollectionByKey.shtml'),
    getContentDetailById: endpoint<ContentPage>('contentManage/getContentDetailById.shtml'),
    listDictionary: endpoint<ListPage<DictionaryEntry>>('dictionary/listDictionary.shtml'),
    listBanner: endpoint<ListPage<BannerEntry>>('focuspicture/listBanner.shtml'),
    isUserIdExsite: endpoint<null>('gatewayUser/isUserIdExsite.shtml'),
    login: endpoint<SessionRecord>('gatewayUser/login.shtml'),
    register: endpoint<null>('gatewayUser/register.shtml'),
    wxThirdLogin: endpoint<SessionRecord>('gatewayUser/wxThirdLogin.shtml'),
    logout: endpoint<null>('gatewayUser/logout.shtml'),
    userInfo: endpoint<UserInfo>('gatewayUser/userInfo.shtml'),
    updateUser: endpoint<null>('gatewayUser/updateUser.shtml'),
    updatePassword: endpoint<null>('gatewayUser/updatePassword.shtml'),
    showUserHead: endpoint<never>('gatewayUser/showUserHead.shtml'),
    lastAppBrand: endpoint<AppBrand>('appBrand/lastAppBrand.shtml'),
    listHall: endpoint<ListPage<HallEntry>>('hall/listHall.shtml'),
    listLayer: endpoint<ListPage<FloorEntry>>('layer/listLayer.shtml'),
    listNotice: endpoint<ListPage<NoticeEntry>>('notice/listNotice.shtml'),
    listSpexpo: endpoint<ListPage<ExhibitionEntry>>('spexpo/listSpexpo.shtml'),
    getSpexpoById: endpoint<ExhibitionDetail>('spexpo/getSpexpoById.shtml'),
    listTypeBySpexpoId: endpoint<ListPage<CategoryEntry>>('spexpoType/listTypeBySpexpoId.shtml'),
    getTypeById: endpoint<ExhibitCategory>('spexpoType/getTypeById.shtml'),
    listSpexpoSecByTypeId: endpoint<ListPage<CategoryExhibit>>('spexpoSec/listSpexpoSecByTypeId.shtml'),
    getSpexpoSecById: endpoint<ExhibitDetail>('spexpoSec/getSpexpoSecById.shtml'),
    thumbsup: endpoint<null>('thumbsup.shtml'),
    hasThumbsup: endpoint<boolean>('thumbsup/hasThumbsup.shtml'),
    countThumbsup: endpoint<number>('thumbsup/countThumbsup.shtml'),
    countThumbsupByUser: endpoint<number>('thumbsup/countThumbsupByUser.shtml'),
  },
  jmarea: {
    getLandmarkList: endpoint<LandmarkListEntry[]>('landmark/getLandmarkList.shtml'),
    getLandmarkById: endpoint<LandmarkRecord>('landmark/getLandmarkById.shtml'),
    qrcode: endpoint<number>('landmark/qrcode.shtml'),
    getStoryList: endpoint<LandmarkPage<StoryRecord>>('story/getStoryList.shtml'),
    getStoryInfo: endpoint<StoryRecord>('story/getStoryInfo.shtml'),
    getVideoList: endpoint<LandmarkPage<VideoEntry>>('video/getVideoList.shtml'),
    getVideoInfo: endpoint<VideoDetail>('video/getVideoInfo.shtml'),
    getCollectionsList: endpoint<LandmarkPage<RelicEntry>>('collections/getCollectionsList.shtml'),
    getCollectionsInfo: endpoint<RelicDetail>('collections/getCollectionsInfo.shtml'),
  },
  vudizuver: {
    getProdType: endpoint<ProductTypeRoot[]>('prod/getProdType.shtml'),
    getProdList: endpoint<ListPage<ProductEntry>>('prod/getProdList.shtml'),
    getProdDetails: endpoint<ProductDetail>('prod/getProdDetails.shtml'),
    designReport: endpoint<ListPage<RankedWork>>('design/designReport.shtml'),
    getDesignDetails: endpoint<DesignWorkDetail>('design/getDesignDetails.shtml'),
    getCommentList: endpoint<ListPage<CommentRecord>>('design/getCommentList.shtml'),
    addComment: endpoint<null>('design/addComment.shtml'),
    addLikes: endpoint<null>('design/addLikes.shtml'),
    getDesignList: endpoint<ListPage<DesignWorkEntry>>('design/getDesignList.shtml'),
    getActList: endpoint<ListPage<EventEntry>>('act/getActList.shtml'),
    getActDetails: endpoint<IdeaEventDetail>('act/getActDetails.shtml'),
    getVoteList: endpoint<ListPage<EventEntry>>('vote/getVoteList.shtml'),
    getVoteDetails: endpoint<VoteEventDetail>('vote/getVoteDetails.shtml'),
    getVoteItemList: endpoint<ListPage<VoteItemEntry>>('vote/getVoteItemList.shtml'),
    getVoteItemDetails: endpoint<VoteItemDetail>('vote/getVoteItemDetails.shtml'),
    addOneVoteItemById: endpoint<null>('vote/addOneVoteItemById.shtml'),
  },
  jmeducate: {
    getLectureList: endpoint<ListPage<LectureRow>>('lecture/getLectureList.shtml'),
    getLectureDetails: endpoint<LectureDetail>('lecture/getLectureDetails.shtml'),
    cancelReservation: endpoint<null>('lecture/cancelReservation.shtml'),
    getOpenDateList: endpoint<string[]>('lecturePlay/getOpenDateList.shtml'),
    getLecturePlayDates: endpoint<LectureSlots>('lecturePlay/getLecturePlayDates.shtml'),
    savePersonal: endpoint<LectureTicket[]>('lecture/savePersonal.shtml'),
    getLecturePersonList: endpoint<ListPage<ReservationRecord>>('lecture/getLecturePersonList.shtml'),
    addLectureStar: endpoint<null>('lecture/addLectureStar.shtml'),
    getLecturePersonNum: endpoint<number>('lecture/getLecturePersonNum.shtml'),
  },
  jmticket: {
    grSave: endpoint<BookedTicket[]>('order/grSave.shtml'),
    grOrderList: endpoint<TicketOrderList>('orderList/grOrderList.shtml'),
    cancelOrder: endpoint<null>('order/cancelOrder.shtml'),
    getVistTimes: endpoint<never>('orderList/getVistTimes.shtml'),
  },
} as const satisfies Record<string, Record<string, Endpoint>>;

/**
 * Derived from the object, so a new entry needs no second declaration. For example,
 * `AnswerOf<Endpoints['museum']['countThumbsup']>` is `number`.
 */
export type Endpoints = typeof ENDPOINTS;
/**
 * The union of the top-level keys. `PARAMS` must have an entry for each module, even though the
 * endpoints inside one are optional there, so adding a module here requires adding it there as
 * well.
 */
export type Module = keyof Endpoints;
/**
 * `Object.keys` is typed as `string[]`, hence the cast; it holds because the keys come from the
 * very object that `Module` is derived from. The order is that of the declaration: museum, jmarea,
 * vudizuver, jmeducate, jmticket.
 */
export const MODULES = Object.keys(ENDPOINTS) as Module[];
