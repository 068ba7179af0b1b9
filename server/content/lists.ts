// The lists of a content pack and the tables they fill: for each list, its file, its table, and how each field of
// a record maps to a column. The loader and the exporter read this table; nothing else knows the pack's shape.
// Table and column names here are code, never taken from a pack.

/** The address where a 3D view of an item was published: the museum's former WeChat site (the app moves it). */
export const FORMER_WECHAT_SITE = 'http://wx.jcmuseum.cn/';

/** What a field holds and how it is stored. */
export type Field =
  | { kind: 'id' }
  | { kind: 'int' | 'text' | 'bool' | 'html' | 'day'; column: string; optional?: boolean }
  | { kind: 'moment'; column: string; nullable?: boolean }
  /** the id of a record of an earlier list (null where the column allows it) */
  | { kind: 'ref'; column: string; nullable?: boolean }
  /** a user by user id; made as an account without password when the museum has none of that id */
  | { kind: 'user'; column: string }
  /** a list of texts, stored as JSON */
  | { kind: 'json'; column: string }
  /** a medium of the pack (or an address kept as it is); `picture` names the kind of drawn picture in its place */
  | { kind: 'media'; column: string; picture?: string; optional?: boolean }
  | { kind: 'mediaList'; column: string; picture: string }
  /** a 3D model: the column holds the address of the 3D view that shows it, `base` + d3/view.html?model=<slug> */
  | { kind: 'model'; column: string; base: string }
  /** pictures kept as rows of their own */
  | { kind: 'mediaRows'; table: string; parent: string; column: string; picture: string }
  /** records of their own, kept as rows of a table that names the record */
  | { kind: 'rows'; table: string; parent: string; fields: Record<string, Field> }
  /** kept in the pack for the makers of the media, not stored */
  | { kind: 'fact' };

export interface List {
  /** the file's name without .json */
  name: string;
  table: string;
  fields: Record<string, Field>;
  /** the column that keeps the order of the records */
  sort?: string;
  /** columns with the same value for every record of the list (and only those rows belong to it) */
  fixed?: Record<string, number>;
  /** the column that holds the moment a record was made, when the pack does not give it */
  createdAt?: string;
  /** the key by which a record is found again instead of being added twice (authors) */
  unique?: string;
  /** for export: only the rows this condition (SQL over the table's own columns) keeps */
  exportWhere?: string;
  /** the kind of drawn picture in place of a missing picture of its rich text */
  inline?: string;
}

const fact = { kind: 'fact' } as const;
const text = (column: string, optional = false): Field => ({ kind: 'text', column, optional });
const html = (column: string, optional = true): Field => ({ kind: 'html', column, optional });
const int = (column: string, optional = false): Field => ({ kind: 'int', column, optional });
const bool = (column: string, optional = true): Field => ({ kind: 'bool', column, optional });
const ref = (column: string, nullable = false): Field => ({ kind: 'ref', column, nullable });
const moment = (column: string, nullable = false): Field => ({ kind: 'moment', column, nullable });
const picture = (column: string, kind: string, optional = false): Field => ({ kind: 'media', column, picture: kind, optional });
const pictures = (column: string, kind: string): Field => ({ kind: 'mediaList', column, picture: kind });
const id = { kind: 'id' } as const;

/** The lists in the order they load: a list refers only to lists before it. */
export const LISTS: List[] = [
  { name: 'collection-categories', table: 'dictionaries', fixed: { type: 1 }, sort: 'sort', fields: { id, name: text('dict_name') } },
  { name: 'halls', table: 'halls', sort: 'sort', fields: { id, name: text('name'), floor: fact, summary: fact, picture: fact } },
  {
    name: 'floors',
    table: 'floors',
    sort: 'sort',
    fields: { id, name: text('name'), plan: picture('pic_url', 'floor'), pictures: pictures('pictures', 'exhibit'), halls: fact, rooms: fact },
  },
  {
    name: 'collection',
    inline: 'relic',
    table: 'collection_items',
    sort: 'sort',
    fields: {
      id,
      name: text('name'),
      category: ref('type_id', true),
      featured: bool('featured'),
      picture: picture('pic_url', 'relic'),
      pictures: pictures('pictures', 'relic'),
      introduction: html('introduction'),
      model: { kind: 'model', column: 'd3_addr', base: FORMER_WECHAT_SITE },
      hall: ref('hall_id', true),
      tourNo: { kind: 'text', column: 'tour_no', optional: true },
      audio: { kind: 'media', column: 'voi_url', optional: true },
      guide: html('introduce'),
      visible: bool('visible'),
      period: fact,
      material: fact,
      size: fact,
    },
  },
  {
    name: 'exhibitions',
    inline: 'exhibit',
    table: 'exhibitions',
    sort: 'sort',
    fields: {
      id,
      type: int('type'),
      title: text('title'),
      picture: picture('main_pic_url', 'exhibit'),
      address: text('address', true),
      charge: bool('charge'),
      summary: html('summary'),
      content: html('content'),
      netHall: bool('net_hall'),
      onlineHall: text('po_url', true),
      visible: bool('visible'),
    },
  },
  {
    name: 'exhibition-categories',
    inline: 'exhibit',
    table: 'exhibition_categories',
    sort: 'sort',
    fields: {
      id,
      exhibition: ref('exhibition_id'),
      name: text('type_name'),
      picture: picture('pic_url', 'exhibit', true),
      summary: html('summary'),
      content: html('content'),
    },
  },
  {
    name: 'exhibits',
    inline: 'exhibit',
    table: 'category_exhibits',
    sort: 'sort',
    fields: {
      id,
      category: ref('category_id'),
      title: text('title'),
      picture: picture('pic_url', 'relic'),
      pictures: pictures('pictures', 'exhibit'),
      content: html('content'),
    },
  },
  {
    name: 'notices',
    inline: 'banner',
    table: 'notices',
    sort: 'sort',
    fields: { id, title: text('title'), published: moment('published_at', true), content: html('content'), visible: bool('visible') },
  },
  {
    name: 'banners',
    table: 'banners',
    sort: 'sort',
    fields: { id, title: text('title'), picture: picture('pic_url', 'banner'), url: text('url', true), visible: bool('visible') },
  },
  { name: 'pages', table: 'content_pages', inline: 'banner', fields: { id, title: text('title'), content: html('content') } },
  { name: 'releases', table: 'app_brands', fields: { brand: text('brand'), notes: text('notes', true), released: moment('released_at') } },
  {
    name: 'landmarks',
    inline: 'landmark',
    table: 'landmarks',
    sort: 'sort',
    fields: {
      id,
      name: text('landmark_name'),
      cover: picture('cover_url', 'landmark'),
      address: text('address', true),
      summary: text('summary', true),
      content: html('content'),
      tag: text('tag', true),
      readNum: int('read_num', true),
      praiseNum: int('praise_num', true),
      visible: bool('visible'),
    },
  },
  {
    name: 'old-photos',
    table: 'landmark_photos',
    sort: 'sort',
    fields: { id, landmark: ref('landmark_id'), picture: picture('url', 'oldphoto'), caption: fact, year: fact, orientation: fact },
  },
  {
    name: 'stories',
    inline: 'story',
    table: 'landmark_stories',
    sort: 'sort',
    fields: {
      id,
      landmark: ref('landmark_id'),
      title: text('title'),
      cover: picture('cover_url', 'story'),
      tag: text('tag', true),
      published: moment('publish_time'),
      content: html('content'),
      visible: bool('visible'),
    },
  },
  {
    name: 'videos',
    inline: 'landmark',
    table: 'landmark_videos',
    sort: 'sort',
    fields: {
      id,
      landmark: ref('landmark_id'),
      title: text('title'),
      summary: text('summary', true),
      cover: picture('cover_url', 'landmark'),
      page: text('video_path'),
      published: moment('publish_time'),
      content: html('content'),
      visible: bool('visible'),
      video: { kind: 'media', column: 'video_url', optional: true },
    },
  },
  {
    name: 'relics',
    inline: 'exhibit',
    table: 'landmark_relics',
    sort: 'sort',
    fields: {
      id,
      landmark: ref('landmark_id'),
      name: text('collection_name'),
      cover: picture('cover_url', 'exhibit'),
      model: { kind: 'model', column: 'three_d_path', base: '/' },
      pictures: { kind: 'mediaRows', table: 'landmark_relic_photos', parent: 'relic_id', column: 'url', picture: 'exhibit' },
      summary: html('summary'),
      visible: bool('visible'),
      period: fact,
      material: fact,
      size: fact,
    },
  },
  {
    name: 'activities',
    inline: 'lecture',
    table: 'lectures',
    sort: 'sort',
    createdAt: 'created_at',
    fields: {
      id,
      title: text('title'),
      picture: picture('img_url', 'lecture', true),
      speaker: text('speaker', true),
      hall: text('hall', true),
      signupStart: { kind: 'day', column: 'signup_start_day' },
      signupEnd: { kind: 'day', column: 'signup_end_day' },
      cancelled: bool('cancelled'),
      audiences: { kind: 'json', column: 'social_attrs' },
      grades: { kind: 'json', column: 'class_names' },
      maxPersons: int('max_persons', true),
      created: moment('created_at'),
      content: html('content'),
      tip: html('tip'),
      visible: bool('visible'),
      slots: {
        kind: 'rows',
        table: 'lecture_slots',
        parent: 'lecture_id',
        fields: {
          id,
          day: { kind: 'day', column: 'lecture_day' },
          start: text('start_time'),
          end: text('end_time'),
          places: int('number'),
          taken: int('sign_up_num', true),
        },
      },
    },
  },
  { name: 'product-types', table: 'product_types', sort: 'sort', fields: { id, name: text('menu_name') } },
  {
    name: 'products',
    inline: 'product',
    table: 'products',
    sort: 'sort',
    fields: {
      id,
      type: ref('type_id'),
      title: text('title'),
      url: text('url', true),
      pictures: pictures('img_urls', 'product'),
      created: moment('created_at'),
      content: html('content'),
      price: fact,
    },
  },
  {
    name: 'events',
    inline: 'design',
    table: 'idea_activities',
    sort: 'sort',
    fields: {
      id,
      title: text('title'),
      picture: picture('img_url', 'design', true),
      start: moment('start_time'),
      end: moment('end_time'),
      content: html('content'),
    },
  },
  {
    name: 'authors',
    table: 'users',
    unique: 'user_id',
    createdAt: 'created_at',
    exportWhere: 'id IN (SELECT author_pk FROM design_works)',
    fields: { userId: text('user_id'), name: { kind: 'text', column: 'user_name', optional: true } },
  },
  {
    name: 'designs',
    inline: 'design',
    table: 'design_works',
    fields: {
      id,
      event: ref('activity_id', true),
      author: { kind: 'user', column: 'author_pk' },
      title: text('title'),
      picture: picture('img_url', 'design', true),
      img9: text('img9', true),
      created: moment('created_at'),
      content: html('content'),
    },
  },
  {
    name: 'votes',
    inline: 'design',
    table: 'vote_activities',
    sort: 'sort',
    fields: {
      id,
      title: text('title'),
      picture: picture('img_url', 'banner', true),
      start: moment('start_time'),
      end: moment('end_time'),
      content: html('content'),
    },
  },
  {
    name: 'vote-entries',
    inline: 'exhibit',
    table: 'vote_items',
    sort: 'sort',
    fields: {
      id,
      vote: ref('vote_id'),
      name: text('name'),
      title: text('title'),
      picture: picture('img_url', 'exhibit', true),
      content: html('content'),
    },
  },
];

/** The tables a list fills, its own and those of its rows, for clearing a museum's content. */
export function tablesOf(list: List): string[] {
  const rows = Object.values(list.fields).flatMap((f) => (f.kind === 'rows' || f.kind === 'mediaRows' ? [f.table] : []));
  return [...rows, list.table];
}
