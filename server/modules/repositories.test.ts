/*
 * Sends requests to the modules' services with parameters chosen to reach their queries, and takes
 * the busy message as the sign of a failed query. The same round of requests serves two purposes:
 * run twice on one server it shows that the second round prepares no new statement, and run on a
 * server for each other database engine it shows that the SQL works there too. A service with new
 * queries belongs in the request lists, or neither check covers it.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { databaseUrlFor, engines } from '../db/testing/engines.ts';
import { testServer, type TestServer } from '../testing.ts';

let s: TestServer;
beforeAll(async () => {
  s = await testServer({ simulatedSocial: true });
});
afterAll(() => s.app.close());

// every service of a module with a repository, with parameters that reach its queries
const REQUESTS: [string, Record<string, unknown>][] = [
  ['/museum/notice/listNotice.shtml', {}],
  ['/museum/focuspicture/listBanner.shtml', {}],
  ['/museum/spexpo/listSpexpo.shtml', { type: 2 }],
  ['/museum/spexpo/getSpexpoById.shtml', { id: 11 }],
  ['/museum/spexpoType/listTypeBySpexpoId.shtml', { id: 11 }],
  ['/museum/contentManage/getContentDetailById.shtml', { id: 21 }],
  ['/museum/appBrand/lastAppBrand.shtml', {}],
  ['/museum/browsevol/addBrowse.shtml', { type: 3, id: 11 }],
  ['/museum/thumbsup/countThumbsup.shtml', { type: 1, id: 1 }],
  ['/museum/gatewayUser/login.shtml', { userId: 'visitor01', password: 'wrong-pass' }],
  ['/museum/gatewayUser/isUserIdExsite.shtml', { userId: 'freshname1' }],
  ['/museum/gatewayUser/register.shtml', { userId: 'freshname2', mobile: '13912345678', password: 'abc123' }],
  ['/museum/gatewayUser/wxThirdLogin.shtml', { thirdAcount: 'wx-prep', type: 1 }],
  ['/jmeducate/lecture/getLectureList.shtml', { lectureDate: '2026-5-3' }],
  ['/jmeducate/lecture/getLectureDetails.shtml', { id: 1 }],
  ['/jmeducate/lecturePlay/getOpenDateList.shtml', { id: 1 }],
  ['/jmeducate/lecturePlay/getLecturePlayDates.shtml', { vid: 1, lectureDate: '2026-5-3' }],
  ['/vudizuver/prod/getProdType.shtml', {}],
  ['/vudizuver/prod/getProdList.shtml', { rtype: '文房雅器', title: '笔' }],
  ['/vudizuver/prod/getProdDetails.shtml', { id: 1 }],
  ['/vudizuver/design/designReport.shtml', {}],
  ['/vudizuver/design/getDesignDetails.shtml', { id: 1 }],
  ['/vudizuver/design/getCommentList.shtml', { id: 1 }],
  ['/vudizuver/design/getDesignList.shtml', { aid: 1 }],
  ['/vudizuver/act/getActList.shtml', {}],
  ['/vudizuver/act/getActDetails.shtml', { id: 1 }],
  ['/vudizuver/vote/getVoteList.shtml', {}],
  ['/vudizuver/vote/getVoteDetails.shtml', { id: 1 }],
  ['/vudizuver/vote/getVoteItemList.shtml', { id: 1 }],
  ['/vudizuver/vote/getVoteItemDetails.shtml', { id: 1 }],
];
/**
 * These are posted with the token in the body, while their other parameters travel in the URL's
 * query.
 */
const WITH_TOKEN = [
  '/museum/gatewayUser/userInfo.shtml',
  '/museum/thumbsup/hasThumbsup.shtml?type=1&id=1',
  '/museum/thumbsup/countThumbsupByUser.shtml',
  '/museum/gatewayUser/updateUser.shtml?mobile=13912345678',
  '/museum/gatewayUser/updatePassword.shtml?oldPassword=nope&newPassword=abc',
  '/jmticket/orderList/grOrderList.shtml',
  '/jmticket/orderList/getVistTimes.shtml',
  '/jmticket/order/cancelOrder.shtml?orderId=1&sysOrderId=x&ticketId=y',
  '/jmeducate/lecture/getLectureList.shtml',
  '/jmeducate/lecture/getLecturePersonList.shtml',
  '/jmeducate/lecture/cancelReservation.shtml?id=1&type=person',
  '/jmeducate/lecture/addLectureStar.shtml?vid=1&point=3',
  '/jmeducate/lecture/getLecturePersonNum.shtml',
  '/vudizuver/design/getDesignList.shtml',
  '/vudizuver/design/addLikes.shtml?vid=1',
  '/vudizuver/design/addComment.shtml?vid=1&type=1&content=ok',
  '/vudizuver/vote/addOneVoteItemById.shtml?nid=1',
];

/** Asks every service above once; none may fail as busy (an error of the database). */
async function answerAll(s: TestServer, token: string) {
    // A refusal, such as the one for the wrong password in the list, is fine here; only the busy
    // message fails. The url given to expect names the failing service in the report.
    for (const [url, params] of REQUESTS) expect((await s.get(url, params)).msg, url).not.toBe('服务繁忙，请稍后再试');
    for (const url of WITH_TOKEN) expect((await s.post(url, { token })).msg, url).not.toBe('服务繁忙，请稍后再试');
    // The avatar is answered as a picture without an envelope, so its status code is checked
    // instead of a message.
    expect((await s.app.inject({ url: '/museum/gatewayUser/showUserHead.shtml?userId=visitor01' })).statusCode).toBe(200);
    // One empty entry in data is enough to get an answer, and the booking is expected to be
    // refused with flag 0.
    const booking = await s.postJson('/jmticket/order/grSave.shtml', { token, visitDate: Date.now(), data: [{}] });
    expect(booking.flag).toBe(0);
    // This service takes its parameters as one JSON string in the field info, with the token
    // inside it.
    const info = JSON.stringify({ token, lectureDate: '2030-1-1', vid: 1, playId: 1, data: [{ persontype: '成人' }] });
    expect((await s.post('/jmeducate/lecture/savePersonal.shtml', { info })).msg).not.toBe('服务繁忙，请稍后再试');
}

test('the services prepare each statement once: answering the same requests again prepares none', async () => {
  // Fetched before the spy is set, so whatever this call prepares is not counted.
  const token = await s.tokenFor('visitor01');
  // each statement is prepared the first time it runs on the connection, and never again
  await answerAll(s, token);
  // The spy goes on only after the first round has run everything once. It still calls the real
  // prepare, so a statement met for the first time in the second round works but fails the
  // expectation below. That includes a branch reached only because the first round changed the
  // data, such as a name that is registered by then.
  const prepare = vi.spyOn(s.db, 'prepare');
  await answerAll(s, token);
  expect(prepare).not.toHaveBeenCalled();
  prepare.mockRestore();
});

// sqlite is filtered out; if it is the only engine available, the list is empty and no test is
// declared here.
describe.each(engines.filter((e) => e !== 'sqlite'))('on %s', (engine) => {
  test('every service answers from its queries, none as busy', async () => {
    // Each engine gets a server and a database URL of its own, apart from the shared server above.
    // The finally block closes it even when an expectation fails, so no open server is left
    // behind.
    const pg = await testServer({ simulatedSocial: true, databaseUrl: await databaseUrlFor(engine) });
    try {
      await answerAll(pg, await pg.tokenFor('visitor01'));
    } finally {
      await pg.app.close();
    }
  });
});
