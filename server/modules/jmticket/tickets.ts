// Visit tickets: booking named tickets for up to three visitors on one of the coming seven days, the visitor's
// orders, cancelling, and the number of visits.
import { isConstraintError } from '../../db/database.ts';
import { addDays, dayOfMidnight, isMoment, museumNow } from '../../days.ts';
import { fail, ok, refuse } from '../../http/envelope.ts';
import { randomId } from '../../http/passwords.ts';
import { moduleFeature } from '../../http/routes.ts';
import { VISIT_DOCUMENTS, type BookedTicket, type VisitorRecord } from '../../../common/wire/visitTickets.ts';
import type { TicketRepository } from './repository.ts';
import { fieldText } from '../../http/params.ts';
import { suspendedMessage } from '../staff/noShowRule.ts';
import { documentSuspendedUntil } from '../staff/suspensions.ts';

export { MAX_VISITORS } from '../../../common/wire/visitTickets.ts';
/** the visit day may be today or one of the following days */
export const BOOKING_DAYS = 7;
export const ORDER_TYPE = '个人参观票';
export const SOLD_OUT = '当天门票已约满，请选择其他日期';
export const CANCELLED = '取消预约成功';
export const DAY_CLOSED = '该日闭馆，暂停预约，请选择其他日期';

/** A visitor record as checked here: the document type named by the service, the children counted. */
type Visitor = Omit<VisitorRecord, 'childNum'> & { childNum: number };

/** A visitor as the booking's parameters checked them (common/endpointParams.ts), named by its document type. */
function visitorOf(v: Omit<VisitorRecord, 'cardType' | 'childNum'> & { childNum: string }): Visitor {
  return {
    name: v.name,
    cardTypeId: v.cardTypeId,
    cardType: VISIT_DOCUMENTS[v.cardTypeId],
    cardId: v.cardId.toUpperCase(),
    mobile: v.mobile,
    email: v.email.slice(0, 100),
    childNum: Number(v.childNum),
  };
}

// a booking asks the staff's no-show suspensions too
export const tickets = moduleFeature('jmticket', (repo: TicketRepository, settings, _clock, repos) => {
  const { timeZone, dailyTicketCapacity } = settings;
  return {
    grSave: async (ctx) => {
      const user = await ctx.requireUser();
      const body = ctx.params.json() as Record<string, unknown>;
      const visitDate = Number(body.visitDate);
      if (body.visitDate === '' || body.visitDate === null || Number.isNaN(visitDate)) return fail('请选择参观日期');
      if (!isMoment(visitDate)) return fail('参观日期不正确');
      const day = dayOfMidnight(visitDate, timeZone);
      const today = museumNow(timeZone).day;
      if (day < today || day > addDays(today, BOOKING_DAYS - 1)) return fail('预约日期只可选择未来一周内');
      const visitors = ctx.input.data.map(visitorOf);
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
