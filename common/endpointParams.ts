// The parameters of the endpoints (common/endpoints.ts), by the same names: one schema each, read by the server
// before the handler runs. Values travel as text (a query string or a form) or in a JSON body alike; the server
// reads each declared parameter as trimmed text ('', "null" and "undefined" count as absent) and an integer
// parameter as a whole number of up to 15 digits, then checks the schema. A refused parameter is answered with the
// message its schema names. Only the server imports this file, so that the app carries no schema library.
//
// A booking's persons travel as JSON (`param.persons`): each field of a person is read as trimmed text ('' when
// absent), and a refusal names the person by position, "第N位" and who they are, never by what was typed.
import { Type, type Static, type TObject, type TProperties } from '@sinclair/typebox';
import type { Endpoints, Module } from './endpoints.ts';
import { MOBILE_RULE } from './personRules.ts';
import { MAX_VISITORS, VISIT_DOCUMENTS } from './wire/visitTickets.ts';

/**
 * What the server answers when a parameter is missing (or empty), is not as its rule says, is below its minimum, or
 * is too long (a list: has too many entries).
 */
export interface ParamMessages {
  missing?: string;
  invalid?: string;
  below?: string;
  long?: string;
}

/** The format of an identity card number, which the server checks. */
export const ID_CARD_FORMAT = 'id-card';

/** Marks how a structured parameter travels: a JSON text in a form field, or a list in a JSON body. */
export type Carried = 'jsonText' | 'jsonList';

/** A field of a booking's person: its refusals follow "第N位<who>", as in "第2位参观者的姓名必须填写". */
const personField = (rule: { min?: number; max?: number; pattern?: RegExp; format?: string }, messages: ParamMessages) =>
  Type.String({
    ...(rule.min !== undefined && { minLength: rule.min }),
    ...(rule.max !== undefined && { maxLength: rule.max }),
    ...(rule.pattern && { pattern: rule.pattern.source }),
    ...(rule.format && { format: rule.format }),
    ...messages,
  });

/** The parameter kinds the services read; `what` names the parameter in the refusal. */
export const param = {
  /** text, absent when not given */
  text: () => Type.Optional(Type.String()),
  /** text that must be there */
  requiredText: (what: string) => Type.String({ missing: `缺少参数${what}` } satisfies ParamMessages),
  /** a whole number, absent when not given */
  int: (what: string) => Type.Optional(Type.Integer({ invalid: `参数${what}不正确` } satisfies ParamMessages)),
  /** a positive id that must be there */
  id: (what: string) => {
    const messages: ParamMessages = { missing: `缺少参数${what}`, invalid: `参数${what}不正确`, below: `缺少参数${what}` };
    return Type.Integer({ minimum: 1, ...messages });
  },
  /** a positive id where anything else counts as missing */
  requiredId: (what: string) => Type.Integer({ minimum: 1, missing: `缺少参数${what}`, invalid: `缺少参数${what}`, below: `缺少参数${what}` }),
  /** no parameters of its own: the route reads at most the session's `token`, which every route may carry */
  none: () => Type.Object({}),
  /** an object sent as JSON text in one form field */
  jsonText: <P extends TProperties>(fields: P, missing: string) => Type.Object(fields, { carried: 'jsonText' satisfies Carried, missing }),
  /**
   * The persons of a booking, a list in a JSON body or inside a `jsonText`: at least one, at most `most`; `who` names
   * a person in a refusal, and an entry that is no object is "的信息不完整".
   */
  persons: <P extends TProperties>(who: string, person: P, messages: { missing: string; most?: number }) =>
    Type.Array(Type.Object(person, { invalid: '的信息不完整' }), {
      minItems: 1,
      ...(messages.most !== undefined && { maxItems: messages.most, long: `最多支持实名预约${messages.most}人` }),
      who,
      missing: messages.missing,
      carried: 'jsonList' satisfies Carried,
    }),
};

/** A visitor of a visit ticket booking. */
const visitor = {
  name: personField({ min: 1, max: 30 }, { missing: '的姓名必须填写', long: '的姓名过长' }),
  cardTypeId: personField({ pattern: new RegExp(`^(${Object.keys(VISIT_DOCUMENTS).join('|')})$`) }, { invalid: '的证件类型不正确' }),
  cardId: personField({ min: 1, format: ID_CARD_FORMAT }, { missing: '的证件号码必须填写', invalid: '的身份证号码有误' }),
  mobile: personField({ pattern: MOBILE_RULE }, { invalid: '的手机号码不正确' }),
  email: Type.String(),
  // up to ten children; none when left out
  childNum: personField({ pattern: /^(0?\d|10)?$/ }, { invalid: '的携带小孩数不正确' }),
};

/** A person of a lecture reservation: what every person gives; the rest depends on the lecture and the person's kind. */
const reservationPerson = {
  persontype: Type.String(),
  joinUserName: personField({ min: 1, max: 30 }, { missing: '的姓名必须填写', long: '的姓名过长' }),
  mobile: personField({ pattern: MOBILE_RULE }, { invalid: '的手机号码不正确' }),
  email: personField({ max: 100 }, { long: '的邮箱有误' }),
  cardType: Type.String(),
  cardNum: Type.String(),
  school: Type.String(),
  grade: Type.String(),
  age: Type.String(),
};

export const PARAMS = {
  museum: {
    // passwords are read as typed, untrimmed, by the account routes themselves: they are not declared here
    login: Type.Object({ type: param.int('类型'), userId: param.text() }),
    logout: Type.Object({ token: param.requiredText('token') }),
    wxThirdLogin: Type.Object({ type: param.int('类型'), thirdAcount: param.text(), nickName: param.text() }),
    isUserIdExsite: Type.Object({ userId: param.text() }),
    register: Type.Object({ userId: param.text(), mobile: param.text() }),
    updateUser: Type.Object({ mobile: param.text(), userName: param.text(), identityId: param.text(), email: param.text(), userHead: param.text() }),
    updatePassword: param.none(),
    userInfo: param.none(),
    lastAppBrand: param.none(),
    countThumbsupByUser: param.none(),
    selectCollectionByKey: Type.Object({ searchKey: param.text(), pageIndex: param.int('页码'), pageSize: param.int('每页条数') }),
    addBrowse: Type.Object({ type: param.int('类型'), id: param.id('id') }),
    showUserHead: Type.Object({ userId: param.text() }),
    hasThumbsup: Type.Object({ type: param.int('类型'), id: param.id('id') }),
    countThumbsup: Type.Object({ type: param.int('类型'), id: param.id('id') }),
    thumbsup: Type.Object({ type: param.int('类型'), id: param.id('id') }),
    listNotice: Type.Object({ pageIndex: param.int('页码'), pageSize: param.int('每页条数') }),
    listBanner: Type.Object({ pageIndex: param.int('页码'), pageSize: param.int('每页条数') }),
    listSpexpo: Type.Object({ type: param.int('类型'), pageIndex: param.int('页码'), pageSize: param.int('每页条数') }),
    getSpexpoById: Type.Object({ id: param.id('展览编号') }),
    listTypeBySpexpoId: Type.Object({ id: param.id('展览编号'), pageIndex: param.int('页码'), pageSize: param.int('每页条数') }),
    getContentDetailById: Type.Object({ id: param.id('内容编号') }),
    listDictionary: Type.Object({ type: param.int('类型'), pageIndex: param.int('页码'), pageSize: param.int('每页条数') }),
    listCollection: Type.Object({ typeId: param.int('分类'), pageIndex: param.int('页码'), pageSize: param.int('每页条数') }),
    getCollectionById: Type.Object({ id: param.id('藏品编号') }),
    getCollectionsByHallId: Type.Object({ sid: param.id('展厅编号'), pageIndex: param.int('页码'), pageSize: param.int('每页条数') }),
    listHall: Type.Object({ pageIndex: param.int('页码'), pageSize: param.int('每页条数') }),
    listLayer: Type.Object({ pageIndex: param.int('页码'), pageSize: param.int('每页条数') }),
    getTypeById: Type.Object({ typeId: param.id('分类编号') }),
    listSpexpoSecByTypeId: Type.Object({ typeId: param.id('分类编号'), pageIndex: param.int('页码'), pageSize: param.int('每页条数') }),
    getSpexpoSecById: Type.Object({ id: param.id('展品编号') }),
  },
  vudizuver: {
    getProdType: param.none(),
    designReport: param.none(),
    // the work's or the comment's number (`vid`) is named by the comment's type, so the route reads it itself
    addComment: Type.Object({ type: param.int('评论类型'), content: param.text() }),
    getDesignList: Type.Object({ pageIndex: param.int('页码'), pageSize: param.int('每页条数'), aid: param.int('活动编号') }),
    getDesignDetails: Type.Object({ id: param.id('作品编号') }),
    addLikes: Type.Object({ vid: param.id('作品编号') }),
    getCommentList: Type.Object({ id: param.id('作品编号') }),
    getActList: Type.Object({ pageIndex: param.int('页码'), pageSize: param.int('每页条数') }),
    getActDetails: Type.Object({ id: param.id('活动编号') }),
    getVoteList: Type.Object({ pageIndex: param.int('页码'), pageSize: param.int('每页条数') }),
    getVoteDetails: Type.Object({ id: param.id('投票编号') }),
    getVoteItemList: Type.Object({ pageIndex: param.int('页码'), pageSize: param.int('每页条数'), id: param.id('投票编号') }),
    getVoteItemDetails: Type.Object({ id: param.id('作品编号') }),
    addOneVoteItemById: Type.Object({ nid: param.id('作品编号'), id: param.int('投票编号') }),
    getProdList: Type.Object({ pageIndex: param.int('页码'), pageSize: param.int('每页条数'), title: param.text(), rtype: param.text() }),
    getProdDetails: Type.Object({ id: param.id('商品编号') }),
  },
  jmticket: {
    grOrderList: param.none(),
    getVistTimes: param.none(),
    cancelOrder: Type.Object({ orderId: param.id('订单'), sysOrderId: param.requiredText('订单'), ticketId: param.requiredText('票号') }),
    // the visit day is checked by the route, against the museum's days
    grSave: Type.Object({ data: param.persons('参观者', visitor, { missing: '请填写参观人员', most: MAX_VISITORS }) }),
  },
  jmeducate: {
    getLecturePersonNum: param.none(),
    getLecturePersonList: Type.Object({ pageIndex: param.int('pageIndex'), pageSize: param.int('pageSize') }),
    cancelReservation: Type.Object({ id: param.id('预约') }),
    addLectureStar: Type.Object({ vid: param.id('预约'), point: param.int('评分'), content: param.text() }),
    getLectureList: Type.Object({ lectureDate: param.text(), pageIndex: param.int('pageIndex'), pageSize: param.int('pageSize') }),
    getLectureDetails: Type.Object({ id: param.id('活动') }),
    getOpenDateList: Type.Object({ id: param.id('活动') }),
    getLecturePlayDates: Type.Object({ vid: param.id('活动'), lectureDate: param.text() }),
    // the reservation carries its token inside `info`; the most persons and their kinds are the lecture's own
    savePersonal: Type.Object({
      info: param.jsonText(
        {
          token: Type.String(),
          vid: param.requiredId('活动'),
          playId: param.requiredId('时间段'),
          lectureDate: Type.String(),
          data: param.persons('预约人', reservationPerson, { missing: '请填写预约人员' }),
          message: Type.String(),
          sourceId: Type.String(),
        },
        '请填写预约信息',
      ),
    }),
  },

  jmarea: {
    getLandmarkList: Type.Object({ id: param.int('地标编号') }),
    getLandmarkById: Type.Object({ landmarkId: param.id('地标编号') }),
    qrcode: Type.Object({ landmarkId: param.id('地标编号'), origin: param.text() }),
    getStoryList: Type.Object({ landmarkId: param.id('地标编号'), tag: param.text(), limit: param.int('每页条数'), page: param.int('页码') }),
    getStoryInfo: Type.Object({ id: param.id('故事编号') }),
    getVideoList: Type.Object({ landmarkId: param.id('地标编号'), limit: param.int('每页条数'), page: param.int('页码') }),
    getVideoInfo: Type.Object({ id: param.id('视频编号') }),
    getCollectionsList: Type.Object({ landmarkId: param.id('地标编号'), limit: param.int('每页条数'), page: param.int('页码') }),
    getCollectionsInfo: Type.Object({ id: param.id('文物编号') }),
  },

} satisfies { [M in Module]: { [K in keyof Endpoints[M]]?: TObject } };

type Schemas = typeof PARAMS;

/** The checked parameters of an endpoint with a schema; `unknown` for one that reads its parameters itself. */
export type InputOf<M extends Module, K> = K extends keyof Schemas[M] ? (Schemas[M][K] extends TObject ? Static<Schemas[M][K]> : unknown) : unknown;
