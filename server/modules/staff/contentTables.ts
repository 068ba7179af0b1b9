// Where each content list of the console is kept: its table, the column of each field, the rows of a shared table
// it owns, and the records that refer to one of its rows. Every name here is fixed in the code; a request names only
// a list (checked against common/contentTypes.ts) and the fields of that list.
import type { ContentTypeName } from '../../../common/contentTypes.ts';

/**
 * Describes one list well enough for `statements` in contentRepository.ts to build its SQL. Table,
 * column, order and `refs` texts are pasted into the statements as they stand, so they must stay
 * literals of the code and never come from a request. The optional columns also decide which
 * values an insert binds: after the writable fields come parent, created moment, own value and
 * visibility, in that order, and `save` builds its list of values by the same tests. A new
 * optional column filled on insert has to be added in both places, or the values shift against
 * their columns.
 */
export interface ContentTable {
  /**
   * The table needs a column called `id`: reads, updates and deletes address a row by it, and the
   * insert returns it so that `save` can read the new record back for its answer and the audit
   * line.
   */
  table: string;
  /** field key → column */
  columns: Record<string, string>;
  /** fields kept as NULL when left empty */
  nullable?: readonly string[];
  /** fields kept as JSON text */
  json?: readonly string[];
  /** the rows of a shared table that belong to this list, and what a new row gets for it */
  own?: { where: string; column: string; value: number };
  /** the column naming the record this list lives under */
  parentColumn?: string;
  /** a column filled with the moment a row is added */
  createdColumn?: string;
  /**
   * Holds 1 for a shown record and 0 for a hidden one; `toRow` turns exactly 1 into true. It is
   * kept out of `columns`, so saving the form leaves the visibility alone and only `setVisible`
   * changes it after the insert has written 0. For a list without this column the select yields a
   * constant 1, so its records read as visible, and `setVisible` answers false because there is no
   * statement to run.
   */
  visibleColumn?: string;
  /** a moment of publishing, set when a record without one is first published */
  publishedColumn?: string;
  /**
   * The order number that `reorder` rewrites in even steps. With a bound of 9999, 25 records get
   * 10, 20, … 250, while 2000 records get steps of floor(9999 / 2000) = 4 and end at 8000. Without
   * this column, as for `slots` and `designs`, `reorder` answers false. The lists that have it
   * also name it in `columns` under the key `sort`, the key by which `reorder` looks up the
   * field's `maxValue`.
   */
  sortColumn?: string;
  /**
   * Used after ORDER BY both for the pages the editor sees and for the full list `reorder` works
   * on, so a position means the same in both. With rows A, B, C, D and the ids D, B given, the
   * places 1 and 3 are refilled and the list becomes A, D, C, B. Each entry ends with `id` to
   * settle ties; without it, rows with equal numbers could repeat or go missing between two
   * LIMIT/OFFSET pages.
   */
  order: string;
  /** counts of the rows referring to one record (its id the one parameter); any makes it undeletable */
  refs: readonly string[];
}

/**
 * The Record type makes the compiler demand an entry for every list name. Keys of `columns` are
 * field keys, and they may differ from the column: `pictures` of `products` is kept in `img_urls`.
 * A field without a column here is neither read nor written, and the type's title field must have
 * one because the search filters on it. `categories` shares `dictionaries`: its condition `type =
 * 1` joins every read, update and delete, so an id of another type counts as missing. For
 * `notices`, publishing fills `published_at` only where it is NULL, so a moment typed in the form
 * survives.
 */
export const CONTENT_TABLES: Record<ContentTypeName, ContentTable> = {
  notices: {
    table: 'notices',
    columns: { title: 'title', publishedAt: 'published_at', content: 'content', sort: 'sort' },
    visibleColumn: 'visible',
    publishedColumn: 'published_at',
    sortColumn: 'sort',
    order: 'sort, published_at DESC, id DESC',
    refs: [],
  },
  banners: {
    table: 'banners',
    columns: { title: 'title', picUrl: 'pic_url', url: 'url', sort: 'sort' },
    visibleColumn: 'visible',
    sortColumn: 'sort',
    order: 'sort, id',
    refs: [],
  },
  exhibitions: {
    table: 'exhibitions',
    columns: {
      type: 'type',
      title: 'title',
      mainPicUrl: 'main_pic_url',
      address: 'address',
      charge: 'charge',
      netHall: 'net_hall',
      poUrl: 'po_url',
      summary: 'summary',
      content: 'content',
      sort: 'sort',
    },
    visibleColumn: 'visible',
    sortColumn: 'sort',
    order: 'type, sort, id',
    refs: ['SELECT COUNT(*) FROM exhibition_categories WHERE exhibition_id = ?'],
  },
  activities: {
    table: 'lectures',
    columns: {
      title: 'title',
      imgUrl: 'img_url',
      speaker: 'speaker',
      hall: 'hall',
      signupStartDay: 'signup_start_day',
      signupEndDay: 'signup_end_day',
      socialAttrs: 'social_attrs',
      maxPersons: 'max_persons',
      cancelled: 'cancelled',
      tip: 'tip',
      content: 'content',
      sort: 'sort',
    },
    json: ['socialAttrs'],
    createdColumn: 'created_at',
    visibleColumn: 'visible',
    sortColumn: 'sort',
    order: 'sort, signup_start_day DESC, id DESC',
    refs: ['SELECT COUNT(*) FROM lecture_reservations WHERE lecture_id = ?'],
  },
  slots: {
    table: 'lecture_slots',
    columns: { lectureDay: 'lecture_day', startTime: 'start_time', endTime: 'end_time', number: 'number', signUpNum: 'sign_up_num' },
    parentColumn: 'lecture_id',
    order: 'lecture_day, start_time, id',
    refs: ['SELECT COUNT(*) FROM lecture_reservations WHERE slot_id = ?'],
  },
  categories: {
    table: 'dictionaries',
    columns: { dictName: 'dict_name', sort: 'sort' },
    own: { where: 'type = 1', column: 'type', value: 1 },
    sortColumn: 'sort',
    order: 'sort, id',
    refs: ['SELECT COUNT(*) FROM collection_items WHERE type_id = ?'],
  },
  halls: {
    table: 'halls',
    columns: { name: 'name', sort: 'sort' },
    sortColumn: 'sort',
    order: 'sort, id',
    refs: ['SELECT COUNT(*) FROM collection_items WHERE hall_id = ?'],
  },
  collection: {
    table: 'collection_items',
    columns: {
      name: 'name',
      picUrl: 'pic_url',
      typeId: 'type_id',
      featured: 'featured',
      introduction: 'introduction',
      hallId: 'hall_id',
      tourNo: 'tour_no',
      voiUrl: 'voi_url',
      introduce: 'introduce',
      d3Addr: 'd3_addr',
      pictures: 'pictures',
      sort: 'sort',
    },
    json: ['pictures'],
    nullable: ['typeId', 'hallId', 'tourNo'],
    visibleColumn: 'visible',
    sortColumn: 'sort',
    order: 'sort, id',
    refs: [],
  },

  exhibitionCategories: {
    table: 'exhibition_categories',
    columns: { typeName: 'type_name', picUrl: 'pic_url', summary: 'summary', content: 'content', sort: 'sort' },
    parentColumn: 'exhibition_id',
    sortColumn: 'sort',
    order: 'sort, id',
    refs: ['SELECT COUNT(*) FROM category_exhibits WHERE category_id = ?'],
  },
  exhibits: {
    table: 'category_exhibits',
    columns: { title: 'title', picUrl: 'pic_url', content: 'content', sort: 'sort' },
    parentColumn: 'category_id',
    sortColumn: 'sort',
    order: 'sort, id',
    refs: [],
  },
  floors: {
    table: 'floors',
    columns: { name: 'name', picUrl: 'pic_url', pictures: 'pictures', sort: 'sort' },
    json: ['pictures'],
    sortColumn: 'sort',
    order: 'sort, id',
    refs: [],
  },
  productTypes: {
    table: 'product_types',
    columns: { menuName: 'menu_name', sort: 'sort' },
    sortColumn: 'sort',
    order: 'sort, id',
    refs: ['SELECT COUNT(*) FROM products WHERE type_id = ?'],
  },
  products: {
    table: 'products',
    columns: { title: 'title', typeId: 'type_id', pictures: 'img_urls', url: 'url', content: 'content', sort: 'sort' },
    json: ['pictures'],
    createdColumn: 'created_at',
    sortColumn: 'sort',
    order: 'sort, id DESC',
    refs: [],
  },
  ideaEvents: {
    table: 'idea_activities',
    columns: { title: 'title', imgUrl: 'img_url', startTime: 'start_time', endTime: 'end_time', content: 'content', sort: 'sort' },
    sortColumn: 'sort',
    order: 'sort, start_time DESC, id',
    refs: ['SELECT COUNT(*) FROM design_works WHERE activity_id = ?'],
  },
  designs: {
    table: 'design_works',
    columns: { title: 'title', imgUrl: 'img_url', activityId: 'activity_id', content: 'content', agree: 'agree' },
    nullable: ['activityId'],
    order: 'created_at DESC, id DESC',
    refs: ['SELECT COUNT(*) FROM design_likes WHERE work_id = ?', 'SELECT COUNT(*) FROM design_comments WHERE work_id = ?'],
  },
  voteEvents: {
    table: 'vote_activities',
    columns: { title: 'title', imgUrl: 'img_url', startTime: 'start_time', endTime: 'end_time', content: 'content', sort: 'sort' },
    sortColumn: 'sort',
    order: 'sort, start_time DESC, id',
    refs: ['SELECT COUNT(*) FROM vote_records r JOIN vote_items i ON i.id = r.item_id WHERE i.vote_id = ?'],
  },
  voteEntries: {
    table: 'vote_items',
    columns: { title: 'title', name: 'name', imgUrl: 'img_url', content: 'content', number: 'number', sort: 'sort' },
    parentColumn: 'vote_id',
    sortColumn: 'sort',
    order: 'sort, id',
    refs: ['SELECT COUNT(*) FROM vote_records WHERE item_id = ?'],
  },
  landmarks: {
    table: 'landmarks',
    columns: {
      landmarkName: 'landmark_name',
      coverUrl: 'cover_url',
      tag: 'tag',
      address: 'address',
      summary: 'summary',
      content: 'content',
      readNum: 'read_num',
      praiseNum: 'praise_num',
      sort: 'sort',
    },
    visibleColumn: 'visible',
    sortColumn: 'sort',
    order: 'sort, id',
    refs: [
      'SELECT COUNT(*) FROM landmark_stories WHERE landmark_id = ?',
      'SELECT COUNT(*) FROM landmark_videos WHERE landmark_id = ?',
      'SELECT COUNT(*) FROM landmark_relics WHERE landmark_id = ?',
      'SELECT COUNT(*) FROM landmark_photos WHERE landmark_id = ?',
    ],
  },
  stories: {
    table: 'landmark_stories',
    columns: { title: 'title', coverUrl: 'cover_url', tag: 'tag', publishTime: 'publish_time', content: 'content', sort: 'sort' },
    parentColumn: 'landmark_id',
    visibleColumn: 'visible',
    sortColumn: 'sort',
    order: 'sort, publish_time DESC, id',
    refs: [],
  },
  videos: {
    table: 'landmark_videos',
    columns: {
      title: 'title',
      coverUrl: 'cover_url',
      videoPath: 'video_path',
      videoUrl: 'video_url',
      publishTime: 'publish_time',
      summary: 'summary',
      content: 'content',
      sort: 'sort',
    },
    parentColumn: 'landmark_id',
    visibleColumn: 'visible',
    sortColumn: 'sort',
    order: 'sort, publish_time DESC, id',
    refs: [],
  },
  relics: {
    table: 'landmark_relics',
    columns: { collectionName: 'collection_name', coverUrl: 'cover_url', summary: 'summary', threeDPath: 'three_d_path', sort: 'sort' },
    parentColumn: 'landmark_id',
    visibleColumn: 'visible',
    sortColumn: 'sort',
    order: 'sort, id',
    refs: [],
  },
  oldPhotos: {
    table: 'landmark_photos',
    columns: { url: 'url', sort: 'sort' },
    parentColumn: 'landmark_id',
    sortColumn: 'sort',
    order: 'sort, id',
    refs: [],
  },
};
