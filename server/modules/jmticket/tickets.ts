// Visit tickets: booking named tickets for up to three visitors on one of the coming seven days, the visitor's
// orders, cancelling, and the number of visits.
import { isConstraintError } from '../../db/database.ts';
import { addDays, dayOfMidnight, isMoment, museumNow } from '../../days.ts';
import { fail, ok, refuse } from '../../http/envelope.ts';
import { randomId } from '../../http/passwords.ts';
import { moduleFeature } from '../../http/routes.ts';
import { isIdCardNo } from '../../../common/identityCard.ts';
import { MOBILE_RULE } from '../../../common/personRules.ts';
import type { BookedTicket, VisitorRecord } from '../../../common/wire/visitTickets.ts';
import type { TicketRepository } from './repository.ts';
import { fieldText } from '../../http/params.ts';
import { suspendedMessage } from '../staff/noShowRule.ts';
import { documentSuspendedUntil } from '../staff/suspensions.ts';

export const MAX_VISITORS = 3;
/** the visit day may be today or one of the following days */
export const BOOKING_DAYS = 7;
export const ORDER_TYPE = '个人参观票';
export const SOLD_OUT = '当天门票已约满，请选择其他日期';
export const CANCELLED = '取消预约成功';
export const DAY_CLOSED = '该日闭馆，暂停预约，请选择其他日期';

const DOCUMENT_TYPES: Record<string, string> = { SFZ: '身份证' };

/** A visitor record as checked here: the document type named by the service, the children counted. */
type Visitor = Omit<VisitorRecord, 'childNum'> & { childNum: number };

/** Reads one visitor record; refusals name the visitor by position, never by the number typed. */
function readVisitor(v: unknown, i: number): Visitor {
  const who = `第${i + 1}位参观者`;
  if (!v || typeof v !== 'object') refuse(`${who}的信息不完整`);
  const r = v as Record<string, unknown>;
  const name = fieldText(r.name);
  if (!name) refuse(`${who}的姓名必须填写`);
  if (name.length > 30) refuse(`${who}的姓名过长`);
  const cardTypeId = fieldText(r.cardTypeId);
  if (!Object.hasOwn(DOCUMENT_TYPES, cardTypeId)) refuse(`${who}的证件类型不正确`);
  const cardId = fieldText(r.cardId).toUpperCase();
  if (!cardId) refuse(`${who}的证件号码必须填写`);
  if (cardTypeId === 'SFZ' && !isIdCardNo(cardId)) refuse(`${who}的身份证号码有误`);
  const mobile = fieldText(r.mobile);
  if (!MOBILE_RULE.test(mobile)) refuse(`${who}的手机号码不正确`);
  const children = r.childNum === undefined || r.childNum === null || r.childNum === '' ? '0' : fieldText(r.childNum);
  if (!/^\d{1,2}$/.test(children) || Number(children) > 10) refuse(`${who}的携带小孩数不正确`);
  return {
    name,
    cardTypeId,
    cardType: DOCUMENT_TYPES[cardTypeId],
    cardId,
    mobile,
    email: fieldText(r.email).slice(0, 100),
    childNum: Number(children),
  };
}

// a booking asks the staff's no-show suspensions too
export const tickets = moduleFeature('jmticket', (repo: TicketRepository, settings, _clock, repos) => {
  const { timeZone, dailyTicketCapacity } = settings;
  return {
    grSave: async (ctx) => {
      const user = await ctx.requireUser();
      const body = ctx.params.json() as Record<string, unknown>;
      const list = body.data;
      if (!Array.isArray(list) || list.length === 0) return fail('请填写参观人员');
      if (list.length > MAX_VISITORS) return fail(`最多支持实名预约${MAX_VISITORS}人`);
      const visitDate = Number(body.visitDate);
      if (body.visitDate === '' || body.visitDate === null || Number.isNaN(visitDate)) return fail('请选择参观日期');
      if (!isMoment(visitDate)) return fail('参观日期不正确');
      const day = dayOfMidnight(visitDate, timeZone);
      const today = museumNow(timeZone).day;
      if (day < today || day > addDays(today, BOOKING_DAYS - 1)) return fail('预约日期只可选择未来一周内');
      const visitors = list.map(readVisitor);
      const documents = new Set(visitors.map((v) => `${v.cardTypeId}:${v.cardId}`));
      if (documents.size !== visitors.length) return fail('同一证件号码不能重复预约');
      for (const v of visitors) {
        const until = await documentSuspendedUntil(repos.staff, settings, 'ticket', v.cardTypeId, v.cardId);
        if (until !== null) return fail(suspendedMessage(until));
      }

      const sysOrderId = randomId(8);
      const now = Date.now();
      const sourceId = fieldText(body.sourceId).slice(0, 20);
      const issued = visitors.map((v) => ({ ...v, ticketId: randomId(10).toUpperCase() }));
      try {
        await repo.write(async (tx) => {
          // inside the transaction: a day being closed at this moment lists this booking among those to tell
          if (await tx.dayClosed(day)) refuse(DAY_CLOSED);
          for (const [i, v] of issued.entries()) {
            if (await tx.documentBooked(day, v.cardTypeId, v.cardId)) refuse(`第${i + 1}位参观者当天已有预约，不能重复预约`);
          }
          if (!(await tx.takePlaces(day, issued.length, dailyTicketCapacity))) refuse(SOLD_OUT);
          for (const v of issued) {
            await tx.addOrder({ ...v, sysOrderId, userPk: user.id, day, orderType: ORDER_TYPE, sourceId, now });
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

    grOrderList: async (ctx) => {
      const records = await repo.ordersOf((await ctx.requireUser()).id);
      return ok({ count: records.length, records });
    },

    cancelOrder: async (ctx) => {
      const user = await ctx.requireUser();
      const orderId = ctx.input.orderId;
      const sysOrderId = ctx.input.sysOrderId;
      const ticketId = ctx.input.ticketId;
      const today = museumNow(timeZone).day;
      return repo.write(async (tx) => {
        const order = await tx.order(orderId, sysOrderId, ticketId, user.id);
        if (!order) return fail('未找到该预约');
        if (order.statusId === 'YQX') return fail('该预约已取消');
        if (order.isInto !== 'N') return fail('已入馆的门票不能取消');
        if (order.visitDay <= today) return fail('参观当天及之后不能取消预约');
        // only the first of two cancels at once changes the order, so a place is given back once
        if (!(await tx.cancelOrder(order.id, Date.now()))) return fail('该预约已取消');
        if (order.statusId === 'YYCG') await tx.givePlaceBack(order.visitDay);
        return ok(null, CANCELLED);
      });
    },

    getVistTimes: async (ctx) => ({ ...ok(), times: await repo.visits((await ctx.requireUser()).id) }),
  };
});
