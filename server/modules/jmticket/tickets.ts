// Visit tickets: booking named tickets for up to three visitors on one of the coming seven days, the visitor's
// orders, cancelling, and the number of visits.
import { isConstraintError, writeTransaction, type Db } from '../../db/database.ts';
import { addDays, dayOfMidnight, museumNow } from '../../days.ts';
import { fail, ok, refuse } from '../../http/envelope.ts';
import { randomId } from '../../http/passwords.ts';
import type { Feature } from '../../http/routes.ts';
import { isIdCardNo } from '../../../common/identityCard.ts';
import { MOBILE_RULE } from '../../../common/personRules.ts';
import type { BookedTicket, VisitorRecord } from '../../../common/wire/visitTickets.ts';

export const MAX_VISITORS = 3;
/** the visit day may be today or one of the following days */
export const BOOKING_DAYS = 7;
export const ORDER_TYPE = '个人参观票';
export const SOLD_OUT = '当天门票已约满，请选择其他日期';
export const CANCELLED = '取消预约成功';

const DOCUMENT_TYPES: Record<string, string> = { SFZ: '身份证' };

/** A visitor record as checked here: the document type named by the service, the children counted. */
type Visitor = Omit<VisitorRecord, 'childNum'> & { childNum: number };

function text(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '';
}

/** Reads one visitor record; refusals name the visitor by position, never by the number typed. */
function readVisitor(v: unknown, i: number): Visitor {
  const who = `第${i + 1}位参观者`;
  if (!v || typeof v !== 'object') refuse(`${who}的信息不完整`);
  const r = v as Record<string, unknown>;
  const name = text(r.name);
  if (!name) refuse(`${who}的姓名必须填写`);
  if (name.length > 30) refuse(`${who}的姓名过长`);
  const cardTypeId = text(r.cardTypeId);
  if (!Object.hasOwn(DOCUMENT_TYPES, cardTypeId)) refuse(`${who}的证件类型不正确`);
  const cardId = text(r.cardId).toUpperCase();
  if (!cardId) refuse(`${who}的证件号码必须填写`);
  if (cardTypeId === 'SFZ' && !isIdCardNo(cardId)) refuse(`${who}的身份证号码有误`);
  const mobile = text(r.mobile);
  if (!MOBILE_RULE.test(mobile)) refuse(`${who}的手机号码不正确`);
  const children = r.childNum === undefined || r.childNum === null || r.childNum === '' ? '0' : text(r.childNum);
  if (!/^\d{1,2}$/.test(children) || Number(children) > 10) refuse(`${who}的携带小孩数不正确`);
  return {
    name,
    cardTypeId,
    cardType: DOCUMENT_TYPES[cardTypeId],
    cardId,
    mobile,
    email: text(r.email).slice(0, 100),
    childNum: Number(children),
  };
}

/** Takes `n` places of a day, or refuses when fewer are left. Call inside a write transaction. */
function takePlaces(db: Db, day: string, n: number, capacity: number): void {
  db.prepare(
    `INSERT INTO ticket_days (visit_day, capacity) VALUES (?, ?)
     ON CONFLICT (visit_day) DO UPDATE SET capacity = MAX(excluded.capacity, booked)`,
  ).run(day, capacity);
  const taken = db
    .prepare('UPDATE ticket_days SET booked = booked + ? WHERE visit_day = ? AND booked + ? <= capacity')
    .run(n, day, n);
  if (taken.changes !== 1) refuse(SOLD_OUT);
}

export const tickets: Feature = {
  module: 'jmticket',
  routes: {
    'order/grSave.shtml': (ctx) => {
      const user = ctx.requireUser();
      const body = ctx.params.json() as Record<string, unknown>;
      const list = body.data;
      if (!Array.isArray(list) || list.length === 0) return fail('请填写参观人员');
      if (list.length > MAX_VISITORS) return fail(`最多支持实名预约${MAX_VISITORS}人`);
      const visitDate = Number(body.visitDate);
      if (body.visitDate === '' || body.visitDate === null || !Number.isFinite(visitDate)) return fail('请选择参观日期');
      const { timeZone, dailyTicketCapacity } = ctx.settings;
      const day = dayOfMidnight(visitDate, timeZone);
      const today = museumNow(timeZone).day;
      if (day < today || day > addDays(today, BOOKING_DAYS - 1)) return fail('预约日期只可选择未来一周内');
      const visitors = list.map(readVisitor);
      const documents = new Set(visitors.map((v) => `${v.cardTypeId}:${v.cardId}`));
      if (documents.size !== visitors.length) return fail('同一证件号码不能重复预约');

      const sysOrderId = randomId(8);
      const now = Date.now();
      const issued = visitors.map((v) => ({ ...v, ticketId: randomId(10).toUpperCase() }));
      try {
        writeTransaction(ctx.db, () => {
          const booked = ctx.db.prepare(
            `SELECT 1 FROM ticket_orders
             WHERE visit_day = ? AND card_type_id = ? AND card_id = ? AND status_id <> 'YQX'`,
          );
          issued.forEach((v, i) => {
            if (booked.get(day, v.cardTypeId, v.cardId)) refuse(`第${i + 1}位参观者当天已有预约，不能重复预约`);
          });
          takePlaces(ctx.db, day, issued.length, dailyTicketCapacity);
          const insert = ctx.db.prepare(
            `INSERT INTO ticket_orders (sys_order_id, user_pk, visit_day, order_type, source_id, ticket_id, name,
               card_type_id, card_type, card_id, mobile, email, child_num, created_at)
             VALUES (@sysOrderId, @userPk, @day, @orderType, @sourceId, @ticketId, @name,
               @cardTypeId, @cardType, @cardId, @mobile, @email, @childNum, @now)`,
          );
          for (const v of issued) {
            insert.run({ ...v, sysOrderId, userPk: user.id, day, orderType: ORDER_TYPE, sourceId: text(body.sourceId).slice(0, 20), now });
          }
        });
      } catch (e) {
        // the database's own guards, should a check above ever let a booking through
        if (isConstraintError(e, 'UNIQUE')) return fail('参观者当天已有预约，不能重复预约');
        if (isConstraintError(e, 'CHECK')) return fail(SOLD_OUT);
        throw e;
      }
      return ok(
        issued.map((v): BookedTicket => ({ name: v.name, visitDate: day, idCard: v.cardId, ticketId: v.ticketId })),
        '预约成功',
      );
    },

    'orderList/grOrderList.shtml': (ctx) => {
      const user = ctx.requireUser();
      const records = ctx.db
        .prepare(
          `SELECT id AS orderId, sys_order_id AS sysOrderId, order_type AS orderType, status_id AS statusId, name,
             visit_day AS visitDate, ticket_id AS ticketId, is_into AS isInto, child_num AS childNum
           FROM ticket_orders WHERE user_pk = ? ORDER BY visit_day DESC, id DESC`,
        )
        .all(user.id);
      return ok({ count: records.length, records });
    },

    'order/cancelOrder.shtml': (ctx) => {
      const user = ctx.requireUser();
      const orderId = ctx.params.id('orderId', '订单');
      const sysOrderId = ctx.params.requireText('sysOrderId', '订单');
      const ticketId = ctx.params.requireText('ticketId', '票号');
      const today = museumNow(ctx.settings.timeZone).day;
      return writeTransaction(ctx.db, () => {
        const order = ctx.db
          .prepare(
            `SELECT id, visit_day, status_id, is_into FROM ticket_orders
             WHERE id = ? AND sys_order_id = ? AND ticket_id = ? AND user_pk = ?`,
          )
          .get(orderId, sysOrderId, ticketId, user.id) as
          | { id: number; visit_day: string; status_id: string; is_into: string }
          | undefined;
        if (!order) return fail('未找到该预约');
        if (order.status_id === 'YQX') return fail('该预约已取消');
        if (order.is_into !== 'N') return fail('已入馆的门票不能取消');
        if (order.visit_day <= today) return fail('参观当天及之后不能取消预约');
        ctx.db
          .prepare(`UPDATE ticket_orders SET status_id = 'YQX', cancelled_at = ? WHERE id = ?`)
          .run(Date.now(), order.id);
        if (order.status_id === 'YYCG') {
          ctx.db.prepare('UPDATE ticket_days SET booked = booked - 1 WHERE visit_day = ?').run(order.visit_day);
        }
        return ok(null, CANCELLED);
      });
    },

    'orderList/getVistTimes.shtml': (ctx) => {
      const user = ctx.requireUser();
      const times = ctx.db
        .prepare(`SELECT COUNT(*) FROM ticket_orders WHERE user_pk = ? AND is_into = 'Y'`)
        .pluck()
        .get(user.id) as number;
      return { ...ok(), times };
    },
  },
};
