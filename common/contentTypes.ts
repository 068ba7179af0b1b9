// The museum's content lists that the console edits: for each, its fields (what the form shows and the services
// accept), whether it is published or hidden and ordered, and the list it belongs under. Console and server read the
// same table; the server's repository maps each field to its own fixed column.
import {
  dayProblem,
  endAfterStart,
  linkProblem,
  mediaProblem,
  placesProblem,
  textProblem,
  timeProblem,
  wholeProblem,
} from './contentRules.ts';

/**
 * Kept as a constant tuple so that the type of names below is derived from it. A name added here
 * must also get an entry in CONTENT_TYPES, or the table no longer compiles.
 */
export const CONTENT_TYPE_NAMES = [
  'notices',
  'banners',
  'exhibitions',
  'exhibitionCategories',
  'exhibits',
  'activities',
  'slots',
  'categories',
  'halls',
  'collection',
  'floors',
  'productTypes',
  'products',
  'ideaEvents',
  'designs',
  'voteEvents',
  'voteEntries',
  'landmarks',
  'stories',
  'videos',
  'relics',
  'oldPhotos',
] as const;

export type ContentTypeName = (typeof CONTENT_TYPE_NAMES)[number];

/**
 * The kind picks the branch of fieldProblem and with it the shape of the value: a switch holds 0
 * or 1, a moment a positive whole number, tags and pictures an array, a day or a time a string. A
 * new kind needs its own case there.
 */
export type FieldKind =
  | 'text'
  | 'textarea'
  | 'richtext'
  | 'link'
  | 'number'
  | 'switch'
  | 'select'
  | 'tags'
  | 'day'
  | 'time'
  | 'moment'
  | 'picture'
  /** an ordered list of pictures (a gallery) */
  | 'pictures'
  | 'audio'
  /** an MP4 film (H.264 video, AAC sound) */
  | 'video'
  /** a 3D model as one binary glTF file */
  | 'model'
  | 'readonly';

/** The shapes pictures are drawn in; the server resizes an upload to its shape's size. */
export type PictureShape = 'banner' | 'cover' | 'square' | 'free';

/**
 * A null height means that no fixed height applies to the shape, so code using these sizes must
 * handle it apart from a number.
 */
export const PICTURE_SIZES: Record<PictureShape, { width: number; height: number | null; label: string }> = {
  // the home's carousel is the phone's width and 210 points high
  banner: { width: 750, height: 420, label: '横幅 750×420' },
  cover: { width: 960, height: 540, label: '封面 16:9' },
  square: { width: 800, height: 800, label: '方图 1:1' },
  // pictures inside texts keep their shape, at most this wide
  free: { width: 1200, height: null, label: '原比例' },
};

/**
 * fieldProblem compares the value strictly, so its type matters: an option with the number 1 does
 * not accept the string '1'.
 */
export interface Option {
  value: string | number;
  label: string;
}

/**
 * One flat shape serves all kinds, and the kind decides which optional properties count. For
 * instance, max limits characters in a text but the number of entries in a gallery, while numbers
 * use min and maxValue.
 */
export interface ContentField {
  /**
   * The same key reads the value from the record and names its message in the result of
   * recordProblems, so it must be unique within a list.
   */
  key: string;
  label: string;
  kind: FieldKind;
  /**
   * Left out means optional, because fieldProblem tests for exactly true.
   */
  required?: boolean;
  /** longest text */
  max?: number;
  /** bounds of a number */
  min?: number;
  /**
   * Without bounds of its own, a number must lie between 0 and 1,000,000, so a field that allows
   * negative numbers has to state its min.
   */
  maxValue?: number;
  /**
   * Membership is checked when this list is present. A select filled through optionsFrom has no
   * choices here, so fieldProblem tests just whether a value was given where one is required.
   */
  options?: readonly Option[];
  /** the list whose records are the options (their titles shown) */
  optionsFrom?: ContentTypeName;
  shape?: PictureShape;
  /** shown as a column of the list */
  column?: boolean;
  /** a value the form starts with */
  initial?: string | number | string[];
  /** of a film: the picture field that its first frame fills when the film is uploaded */
  poster?: string;
}

/**
 * Null stands for an empty value and fieldProblem treats it the same as a missing key.
 */
export type ContentValue = string | number | string[] | null;
export type ContentValues = Record<string, ContentValue>;
/** a record as the services keep it, with the figures only they change (a slot's reservations) */
export type StoredRecord = Readonly<Record<string, unknown>>;

/**
 * Describes one list as data, with check as the single piece of logic. The field rules run first,
 * and check is called after they all pass, so it may rely on required values being present and
 * well formed.
 */
export interface ContentType {
  title: string;
  /** what a record is called in messages ("公告") */
  noun: string;
  /**
   * recordProblems walks the fields in this order, so its messages are gathered in the same order.
   */
  fields: readonly ContentField[];
  /** the field the list searches and shows as the record's name */
  titleKey: string;
  /** published or hidden by the editor */
  publishable: boolean;
  /** ordered by a number the editor sets */
  ordered: boolean;
  /** false: records come from visitors (design works); editors change and remove them, never add */
  addable?: boolean;
  /** a list that lives under a record of another (an activity's slots) */
  parent?: ContentTypeName;
  /** checks across fields; `stored` is the record as saved before (the server's own figures) */
  check?: (values: ContentValues, stored: StoredRecord | null) => Record<string, string>;
}

/**
 * The Chinese word is both the value and the label, so changing a word here makes records that
 * hold the old one fail the tags check.
 */
export const AUDIENCES: readonly Option[] = ['成人', '学生', '儿童', '老人'].map((v) => ({ value: v, label: v }));

/**
 * Builds a new field on each call, so lists can vary the label and length while the key, the
 * required flag and the column stay alike.
 */
const title = (label = '标题', max = 60): ContentField => ({ key: 'title', label, kind: 'text', required: true, max, column: true });
/**
 * This one object is shared by the ordered lists, so changing it at run time would change them
 * all. Its min is needed because numbers without one start at 0, and a negative order would be
 * refused.
 */
const sort: ContentField = { key: 'sort', label: '排序', kind: 'number', min: -9999, maxValue: 9999, initial: 0, column: true };

/** an event open in a time window whose end comes after its start: an idea collection, a vote */
function timedEvent(listTitle: string, noun: string, what: string): ContentType {
  return {
    title: listTitle,
    noun,
    titleKey: 'title',
    publishable: false,
    ordered: true,
    fields: [
      title('活动名称'),
      { key: 'imgUrl', label: '封面', kind: 'picture', shape: 'cover', required: true, column: true },
      { key: 'startTime', label: '开始时间', kind: 'moment', required: true, column: true },
      { key: 'endTime', label: '结束时间', kind: 'moment', required: true, column: true },
      { key: 'content', label: '活动介绍', kind: 'richtext', max: 100_000 },
      sort,
    ],
    // Runs after both moments have passed their own required check, so neither is empty here.
    check: (v): Record<string, string> => {
      // The prefix makes the message fit the event: with '投票', a start of 1000 and an end of 999
      // give '投票结束时间须晚于开始'. Equal moments are refused too.
      const problem = endAfterStart(Number(v.startTime), Number(v.endTime), `${what}结束时间`);
      // The message is filed under the end, so it belongs to that field although two values are
      // compared.
      return problem ? { endTime: problem } : {};
    },
  };
}

/**
 * The Record type demands an entry for each content type name and refuses unknown names. The field
 * keys and option values are what records are checked by, so renaming one affects saved data as
 * well as the form.
 */
export const CONTENT_TYPES: Record<ContentTypeName, ContentType> = {
  notices: {
    title: '公告',
    noun: '公告',
    titleKey: 'title',
    publishable: true,
    ordered: true,
    fields: [
      title(),
      { key: 'publishedAt', label: '发布时间', kind: 'moment', column: true },
      { key: 'content', label: '正文', kind: 'richtext', max: 100_000 },
      sort,
    ],
  },
  banners: {
    title: '首页轮播',
    noun: '轮播图',
    titleKey: 'title',
    publishable: true,
    ordered: true,
    fields: [
      title(),
      { key: 'picUrl', label: '图片', kind: 'picture', shape: 'banner', required: true, column: true },
      { key: 'url', label: '链接', kind: 'link', max: 500 },
      sort,
    ],
  },
  exhibitions: {
    title: '展览',
    noun: '展览',
    titleKey: 'title',
    publishable: true,
    ordered: true,
    fields: [
      {
        key: 'type',
        label: '类别',
        kind: 'select',
        required: true,
        options: [
          { value: 1, label: '基本陈列' },
          { value: 2, label: '专题展览' },
        ],
        initial: 1,
        column: true,
      },
      title('展览名称'),
      { key: 'mainPicUrl', label: '封面', kind: 'picture', shape: 'cover', required: true, column: true },
      { key: 'address', label: '展厅位置', kind: 'text', max: 60 },
      { key: 'charge', label: '收费', kind: 'switch', initial: 0 },
      { key: 'netHall', label: '网上展厅', kind: 'switch', initial: 0 },
      { key: 'poUrl', label: '网上展厅链接', kind: 'link', max: 500 },
      { key: 'summary', label: '简介', kind: 'textarea', max: 500 },
      { key: 'content', label: '详情', kind: 'richtext', max: 100_000 },
      sort,
    ],
  },
  exhibitionCategories: {
    title: '展品分类',
    noun: '展品分类',
    titleKey: 'typeName',
    publishable: false,
    ordered: true,
    parent: 'exhibitions',
    fields: [
      { key: 'typeName', label: '分类名称', kind: 'text', required: true, max: 30, column: true },
      { key: 'picUrl', label: '图片', kind: 'picture', shape: 'cover', column: true },
      { key: 'summary', label: '简介', kind: 'textarea', max: 500 },
      { key: 'content', label: '介绍', kind: 'richtext', max: 100_000 },
      sort,
    ],
  },
  exhibits: {
    title: '展品',
    noun: '展品',
    titleKey: 'title',
    publishable: false,
    ordered: true,
    parent: 'exhibitionCategories',
    fields: [
      title('展品名称'),
      { key: 'picUrl', label: '图片', kind: 'picture', shape: 'square', required: true, column: true },
      { key: 'content', label: '介绍', kind: 'richtext', max: 100_000 },
      sort,
    ],
  },
  activities: {
    title: '活动',
    noun: '活动',
    titleKey: 'title',
    publishable: true,
    ordered: true,
    fields: [
      title('活动名称'),
      { key: 'imgUrl', label: '封面', kind: 'picture', shape: 'cover', required: true, column: true },
      { key: 'speaker', label: '主讲', kind: 'text', max: 30, column: true },
      { key: 'hall', label: '地点', kind: 'text', max: 60 },
      { key: 'signupStartDay', label: '报名开始', kind: 'day', required: true, column: true },
      { key: 'signupEndDay', label: '报名截止', kind: 'day', required: true, column: true },
      { key: 'socialAttrs', label: '可报名人群', kind: 'tags', options: AUDIENCES, required: true, initial: ['成人'] },
      { key: 'maxPersons', label: '每次最多人数', kind: 'number', min: 1, maxValue: 10, initial: 2 },
      { key: 'cancelled', label: '已取消', kind: 'switch', initial: 0 },
      { key: 'tip', label: '报名须知', kind: 'richtext', max: 20_000 },
      { key: 'content', label: '活动介绍', kind: 'richtext', max: 100_000 },
      sort,
    ],
    // Zero-padded days sort as text in calendar order, so '2027-03-01' < '2027-03-02' is enough to
    // find a reversed period. The comparison is strict because sign-up may open and close on the
    // same day, which endAfterStart would refuse.
    check: (v): Record<string, string> =>
      String(v.signupEndDay) < String(v.signupStartDay) ? { signupEndDay: '报名截止不能早于报名开始' } : {},
  },
  slots: {
    title: '场次',
    noun: '场次',
    titleKey: 'lectureDay',
    publishable: false,
    ordered: false,
    parent: 'activities',
    fields: [
      { key: 'lectureDay', label: '日期', kind: 'day', required: true, column: true },
      { key: 'startTime', label: '开始', kind: 'time', required: true, column: true },
      { key: 'endTime', label: '结束', kind: 'time', required: true, column: true },
      { key: 'number', label: '名额', kind: 'number', min: 0, maxValue: 100_000, required: true, initial: 20, column: true },
      { key: 'signUpNum', label: '已预约', kind: 'readonly', column: true },
    ],
    // The two checks are independent and gathered in one object, so an editor sees a wrong end and
    // too few places at once.
    check: (v, stored) => {
      const problems: Record<string, string> = {};
      // Times have passed the 'HH:MM' check by now, so text order is clock order: '09:00' comes
      // before '10:00'. A slot cannot run past midnight, since its end would sort before its
      // start.
      const end = endAfterStart(String(v.startTime), String(v.endTime));
      if (end) problems.endTime = end;
      // The reserved count comes from the stored record, not from the submitted values, which
      // could be out of date. A new slot has no stored record and counts as 0 reserved; with 4
      // reserved, 3 places are refused and 4 accepted.
      const places = placesProblem(Number(v.number), Number(stored?.signUpNum ?? 0));
      if (places) problems.number = places;
      return problems;
    },
  },
  categories: {
    title: '藏品分类',
    noun: '分类',
    titleKey: 'dictName',
    publishable: false,
    ordered: true,
    fields: [{ key: 'dictName', label: '分类名称', kind: 'text', required: true, max: 20, column: true }, sort],
  },
  halls: {
    title: '展厅',
    noun: '展厅',
    titleKey: 'name',
    publishable: false,
    ordered: true,
    fields: [{ key: 'name', label: '展厅名称', kind: 'text', required: true, max: 30, column: true }, sort],
  },
  collection: {
    title: '藏品',
    noun: '藏品',
    titleKey: 'name',
    publishable: true,
    ordered: true,
    fields: [
      { key: 'name', label: '藏品名称', kind: 'text', required: true, max: 60, column: true },
      { key: 'picUrl', label: '主图', kind: 'picture', shape: 'square', required: true, column: true },
      { key: 'pictures', label: '图集', kind: 'pictures', shape: 'free', max: 30 },
      { key: 'typeId', label: '分类', kind: 'select', optionsFrom: 'categories', column: true },
      { key: 'featured', label: '精品', kind: 'switch', initial: 0, column: true },
      { key: 'introduction', label: '介绍', kind: 'textarea', max: 5000 },
      { key: 'hallId', label: '所在展厅', kind: 'select', optionsFrom: 'halls' },
      { key: 'tourNo', label: '导览编号', kind: 'text', max: 10 },
      { key: 'voiUrl', label: '语音导览', kind: 'audio' },
      { key: 'introduce', label: '导览讲解词', kind: 'textarea', max: 5000 },
      { key: 'd3Addr', label: '三维模型', kind: 'model', max: 500 },
      sort,
    ],
  },
  floors: {
    title: '楼层',
    noun: '楼层',
    titleKey: 'name',
    publishable: false,
    ordered: true,
    fields: [
      { key: 'name', label: '楼层名称', kind: 'text', required: true, max: 20, column: true },
      { key: 'picUrl', label: '平面图', kind: 'picture', shape: 'free', required: true, column: true },
      { key: 'pictures', label: '图集', kind: 'pictures', shape: 'free', max: 30 },
      sort,
    ],
  },
  productTypes: {
    title: '文创分类',
    noun: '文创分类',
    titleKey: 'menuName',
    publishable: false,
    ordered: true,
    fields: [{ key: 'menuName', label: '分类名称', kind: 'text', required: true, max: 20, column: true }, sort],
  },
  products: {
    title: '文创产品',
    noun: '产品',
    titleKey: 'title',
    publishable: false,
    ordered: true,
    fields: [
      title('产品名称'),
      { key: 'typeId', label: '分类', kind: 'select', optionsFrom: 'productTypes', required: true, column: true },
      { key: 'pictures', label: '产品图片', kind: 'pictures', shape: 'free', required: true, max: 30 },
      { key: 'url', label: '购买链接', kind: 'link', max: 500 },
      { key: 'content', label: '介绍', kind: 'richtext', max: 100_000 },
      sort,
    ],
  },
  ideaEvents: timedEvent('创意征集', '征集活动', '征集'),
  designs: {
    title: '设计作品',
    noun: '作品',
    titleKey: 'title',
    publishable: false,
    ordered: false,
    addable: false,
    fields: [
      title('作品名称'),
      { key: 'imgUrl', label: '图片', kind: 'picture', shape: 'free', required: true, column: true },
      { key: 'activityId', label: '所属征集', kind: 'select', optionsFrom: 'ideaEvents', column: true },
      { key: 'content', label: '设计说明', kind: 'textarea', max: 5000 },
      { key: 'agree', label: '点赞', kind: 'readonly', column: true },
    ],
  },
  voteEvents: timedEvent('投票活动', '投票活动', '投票'),
  voteEntries: {
    title: '参赛作品',
    noun: '作品',
    titleKey: 'title',
    publishable: false,
    ordered: true,
    parent: 'voteEvents',
    fields: [
      title('作品名称'),
      { key: 'name', label: '作者', kind: 'text', required: true, max: 30, column: true },
      { key: 'imgUrl', label: '图片', kind: 'picture', shape: 'square', required: true, column: true },
      { key: 'content', label: '介绍', kind: 'richtext', max: 100_000 },
      { key: 'number', label: '票数', kind: 'readonly', column: true },
      sort,
    ],
  },
  landmarks: {
    title: '城市地标',
    noun: '地标',
    titleKey: 'landmarkName',
    publishable: true,
    ordered: true,
    fields: [
      { key: 'landmarkName', label: '地标名称', kind: 'text', required: true, max: 30, column: true },
      { key: 'coverUrl', label: '封面', kind: 'picture', shape: 'cover', required: true, column: true },
      { key: 'tag', label: '标签', kind: 'text', max: 60 },
      { key: 'address', label: '地址', kind: 'text', max: 100 },
      { key: 'summary', label: '简介', kind: 'textarea', max: 500 },
      { key: 'content', label: '介绍', kind: 'richtext', max: 100_000 },
      { key: 'readNum', label: '阅读', kind: 'readonly', column: true },
      { key: 'praiseNum', label: '点赞', kind: 'readonly', column: true },
      sort,
    ],
  },
  stories: {
    title: '故事',
    noun: '故事',
    titleKey: 'title',
    publishable: true,
    ordered: true,
    parent: 'landmarks',
    fields: [
      title(),
      { key: 'coverUrl', label: '封面', kind: 'picture', shape: 'cover', column: true },
      { key: 'tag', label: '标签', kind: 'text', max: 20 },
      { key: 'publishTime', label: '发布时间', kind: 'moment', required: true, column: true },
      { key: 'content', label: '正文', kind: 'richtext', max: 100_000 },
      sort,
    ],
  },
  videos: {
    title: '视频',
    noun: '视频',
    titleKey: 'title',
    publishable: true,
    ordered: true,
    parent: 'landmarks',
    fields: [
      title(),
      { key: 'coverUrl', label: '封面（首帧）', kind: 'picture', shape: 'cover', required: true, column: true },
      { key: 'videoPath', label: '视频地址', kind: 'link', required: true, max: 500 },
      { key: 'videoUrl', label: '视频文件', kind: 'video', max: 500, poster: 'coverUrl' },
      { key: 'publishTime', label: '发布时间', kind: 'moment', required: true, column: true },
      { key: 'summary', label: '简介', kind: 'textarea', max: 500 },
      { key: 'content', label: '介绍', kind: 'richtext', max: 100_000 },
      sort,
    ],
  },
  relics: {
    title: '文物',
    noun: '文物',
    titleKey: 'collectionName',
    publishable: true,
    ordered: true,
    parent: 'landmarks',
    fields: [
      { key: 'collectionName', label: '文物名称', kind: 'text', required: true, max: 60, column: true },
      { key: 'coverUrl', label: '图片', kind: 'picture', shape: 'square', required: true, column: true },
      { key: 'summary', label: '简介', kind: 'textarea', max: 2000 },
      { key: 'threeDPath', label: '三维模型地址', kind: 'link', max: 500 },
      sort,
    ],
  },
  oldPhotos: {
    title: '老照片',
    noun: '老照片',
    titleKey: 'url',
    publishable: false,
    ordered: true,
    parent: 'landmarks',
    fields: [{ key: 'url', label: '照片', kind: 'picture', shape: 'free', required: true, column: true }, sort],
  },
};

/**
 * Narrows an unknown value, such as a name from outside, so that it can index CONTENT_TYPES.
 */
export function isContentType(name: unknown): name is ContentTypeName {
  // Looks at own keys only; a plain lookup or the in operator would also accept inherited names
  // such as 'toString'.
  return typeof name === 'string' && Object.hasOwn(CONTENT_TYPES, name);
}

/** The problem of one field's value, by its kind and bounds; null when it may be saved. */
export function fieldProblem(field: ContentField, given: ContentValue | undefined): string | null {
  const required = field.required === true;
  // Folds null into undefined so that the branches have one absent value to test. An empty string
  // and 0 stay as they are, since 0 is a real value for numbers and switches.
  const value = given === null ? undefined : given;
  // There is no default case: with strict null checks, a kind without a branch makes the function
  // fail to compile instead of passing its values unchecked.
  switch (field.kind) {
    case 'text':
    case 'textarea':
    case 'richtext':
      // A value that is not a string gets the required message in a required field. In an optional
      // one, an absent value passes and a number or an array is refused.
      if (typeof value !== 'string') return required ? '此项必填' : value === undefined ? null : '请填写文字';
      // Tags are removed before counting, so markup does not use up the length: '<p>一二三</p>'
      // counts as 3 characters. It also makes '<p> </p>' blank, which a required field refuses.
      return textProblem(field.kind === 'richtext' ? value.replace(/<[^>]*>/g, '') : value, required, field.max ?? 10_000);
    case 'link':
      if (value === undefined || value === '') return required ? '此项必填' : null;
      // Length is tested first, and the address is looked at when that gives null, so one message
      // at most comes back.
      return typeof value === 'string' ? (textProblem(value, required, field.max ?? 500) ?? linkProblem(value)) : '链接无效';
    case 'number':
      // The empty string must be caught before the conversion below, because Number('') is 0 and
      // would pass as a filled-in value.
      if (value === undefined || value === '') return required ? '此项必填' : null;
      // Text from a form is accepted if it converts: '5' becomes 5, while 'abc' becomes NaN and is
      // answered with '请填写整数'.
      return wholeProblem(Number(value), field.min ?? 0, field.maxValue ?? 1_000_000);
    case 'switch':
      // True and false are refused, because a switch is kept as 0 or 1. An absent value passes
      // whatever the required flag says.
      return value === undefined || value === 0 || value === 1 ? null : '请选择是或否';
    case 'select':
      if (value === undefined || value === '' || value === null) return required ? '请选择' : null;
      // Strict comparison: with options 1 and 2, both 3 and the string '1' are refused.
      if (field.options && !field.options.some((o) => o.value === value)) return '请在选项中选择';
      return null;
    case 'tags':
      if (!Array.isArray(value)) return required ? '请至少选择一项' : null;
      // An empty array is still an array, so it gets past the line above and needs this test of
      // its own.
      if (required && value.length === 0) return '请至少选择一项';
      // One unknown tag refuses the whole selection, even when the others are valid.
      if (field.options && !value.every((v) => field.options?.some((o) => o.value === v))) return '请在选项中选择';
      return null;
    case 'day':
      if (value === undefined || value === '') return required ? '请选择日期' : null;
      return dayProblem(String(value));
    case 'time':
      if (value === undefined || value === '') return required ? '请选择时间' : null;
      return timeProblem(String(value));
    case 'moment':
      if (value === undefined || value === '' || value === null) return required ? '请选择时间' : null;
      // Number.isSafeInteger does not convert, so a numeric string is refused along with
      // fractions. Zero and negative numbers are refused as well, so -5 gives '时间无效'.
      return Number.isSafeInteger(value) && Number(value) > 0 ? null : '时间无效';
    case 'picture':
      // Anything but a string is treated as no picture: it is missing in a required field and
      // accepted in an optional one. The audio, video and model branches work the same way, with
      // another noun in the message.
      return mediaProblem(typeof value === 'string' ? value : '', required, '图片');
    case 'pictures': {
      if (!Array.isArray(value) || value.length === 0) return required ? '请至少上传一张图片' : null;
      // Here max counts pictures: a gallery without its own limit takes 30, and the 31st is
      // refused.
      if (value.length > (field.max ?? 30)) return `最多 ${field.max ?? 30} 张图片`;
      // Entries are checked as required even in an optional gallery, so an empty address inside
      // the array is a problem. The first message found is returned, and the final fallback turns
      // the undefined of an unsuccessful find into null.
      return value.map((v) => mediaProblem(typeof v === 'string' ? v : '', true, '图片')).find((p) => p !== null) ?? null;
    }
    case 'audio':
      return mediaProblem(typeof value === 'string' ? value : '', required, '音频');
    case 'video':
      return mediaProblem(typeof value === 'string' ? value : '', required, '视频');
    case 'model':
      return mediaProblem(typeof value === 'string' ? value : '', required, '模型');
    case 'readonly':
      // Such a field never blocks saving, whatever was sent for it. A rule that depends on the
      // figure must read it from the stored record, as the slots check does.
      return null;
  }
}

/** Every problem of a record before it is saved, by field key; empty when it may be saved. */
export function recordProblems(type: ContentType, values: ContentValues, stored: StoredRecord | null): Record<string, string> {
  const problems: Record<string, string> = {};
  for (const field of type.fields) {
    // A key missing from the values arrives as undefined, so a required field is reported even
    // when it was never sent. Keys that belong to no field are not looked at.
    const problem = fieldProblem(field, values[field.key]);
    if (problem) problems[field.key] = problem;
  }
  // Stops before the checks across fields, which assume valid values. Otherwise a slot with a
  // missing end would have the text 'undefined' compared with its start.
  if (Object.keys(problems).length > 0) return problems;
  // Lists without a check of their own end with an empty object, which means the record may be
  // saved.
  return type.check?.(values, stored) ?? {};
}
