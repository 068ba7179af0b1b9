/*
 * Drives the share sheet with fake native services and a queue of sheet choices, then reads the
 * messages sent and the toasts shown. share.ts keeps its registry and `detail` at module level, so
 * the modules are loaded afresh for each test. A test normally calls `ready` before sharing,
 * because a service missing from the registry ends the share silently.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { ShareMessage, ShareService } from '../../platform/index.ts';
import type { FakePlatform } from '../../platform/testing.ts';
import { config } from './config.ts';

let fake: FakePlatform;
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Without options the service is authorised and both calls succeed; `authorize: 'refuse'` and
 * `send: 'fail'` make the matching call reject.
 */
function service(id: string, options: { authenticated?: boolean; authorize?: 'ok' | 'refuse'; send?: 'ok' | 'fail' } = {}) {
  const sent: ShareMessage[] = [];
  let authenticated = options.authenticated ?? true;
  const s: ShareService & { sent: ShareMessage[]; authorizations: number } = {
    id,
    sent,
    authorizations: 0,
    // A getter, so that share.ts sees the change made by `authorize` on the same object.
    get authenticated() {
      return authenticated;
    },
    async authorize() {
      s.authorizations++;
      if (options.authorize === 'refuse') throw new Error('refused');
      authenticated = true;
    },
    async send(m) {
      if (options.send === 'fail') throw new Error('cancelled');
      sent.push(m);
    },
  };
  return s;
}

/**
 * The list must be set before `initShare` asks for it, and the flush lets the registry fill before
 * the sheet is used.
 */
async function ready(services: ShareService[]) {
  fake.shareServiceList = services;
  share.initShare();
  await flush();
}

// every screen has a share state of its own: each test gets a fresh one
let share: typeof import('./share.ts');
/**
 * The reset comes before both imports, so that the fake and share.ts load against the same fresh
 * platform module.
 */
async function freshScreen() {
  vi.resetModules();
  fake = (await import('../../platform/testing.ts')).useFakePlatform();
  share = await import('./share.ts');
}
beforeEach(freshScreen);
/**
 * Looks `share` up at each call, since `freshScreen` replaces it.
 */
const doShowShareButton = (link: string, title: string) => share.doShowShareButton(link, title);
const resolveLink = (link: string) => share.resolveLink(link);

describe('link resolution', () => {
  test.each([
    ['wx_cldetial.html?type=cl&cldetial_id=3', `${config.siteBase}wxmuseum/page/wx_cldetial.html?type=cl&cldetial_id=3`],
    ['https://site.example/landmark/mobile/main.html?id=2', 'https://site.example/landmark/mobile/main.html?id=2'],
    ['page.html?from=http', 'page.html?from=http'],
  ])('%s → %s', (link, expected) => expect(resolveLink(link)).toBe(expected));
});

describe('sharing', () => {
  test('shows the sheet and sends the message with the scene of the choice', async () => {
    const weixin = service('weixin');
    await ready([weixin, service('sinaweibo')]);
    // The number is an index into the sheet's buttons: 1 is the WeChat timeline, 0 a WeChat chat
    // and 2 Weibo.
    fake.nextActionSheet.push(1);
    await doShowShareButton('wx_cldetial.html?type=cl&cldetial_id=5', '青铜器特展');
    expect(fake.actionSheets[0]).toEqual({ title: '分享至', buttons: ['微信好友', '微信朋友圈', '新浪微博'] });
    const [m] = weixin.sent;
    expect(m.href).toBe(`${config.siteBase}wxmuseum/page/wx_cldetial.html?type=cl&cldetial_id=5`);
    expect([m.title, m.content, m.extra]).toEqual(['青铜器特展', share.detail.TITLE, { scene: 'WXSceneTimeline' }]);
    expect(m.thumbs).toHaveLength(3);
    expect(fake.toasts).toEqual(['分享成功']);
  });

  test('Weibo gets no scene; the title of each share is its own', async () => {
    const weibo = service('sinaweibo');
    await ready([service('weixin'), weibo]);
    fake.nextActionSheet.push(2, 2);
    await doShowShareButton('a.html', '第一件');
    await doShowShareButton('b.html', '第二件');
    // Tests for the key itself: a null scene adds no `extra` at all, not one set to undefined.
    expect(weibo.sent.map((m) => [m.title, 'extra' in m])).toEqual([
      ['第一件', false],
      ['第二件', false],
    ]);
  });

  test.each([
    ['cancelled sheet', [service('weixin')], -1],
    ['service not on the phone', [service('sinaweibo')], 0],
    ['before the service list arrived', null, 0],
  ])('%s: nothing is sent and nothing is said', async (_, services, choice) => {
    if (services) await ready(services);
    // -1 matches no choice. 0 picks WeChat, which is absent from the registry in the other two
    // rows.
    fake.nextActionSheet.push(choice);
    await doShowShareButton('a.html', '标题');
    expect(fake.toasts).toEqual([]);
    for (const s of services ?? []) expect((s as ReturnType<typeof service>).sent).toEqual([]);
  });

  test('an unauthorised service is authorised first; a refusal says so', async () => {
    const ok = service('weixin', { authenticated: false });
    await ready([ok]);
    fake.nextActionSheet.push(0);
    await doShowShareButton('a.html', '标题');
    expect([ok.authorizations, ok.sent.length]).toEqual([1, 1]);

    // Clears the first half's registry and toasts before the refusal is tried.
    await freshScreen();
    const refusing = service('weixin', { authenticated: false, authorize: 'refuse' });
    await ready([refusing]);
    fake.nextActionSheet.push(0);
    await doShowShareButton('a.html', '标题');
    expect(refusing.sent).toEqual([]);
    expect(fake.toasts).toEqual(['应用未授权']);
  });

  test('a failed or cancelled send says "取消分享" and keeps the attempted title', async () => {
    await ready([service('weixin', { send: 'fail' })]);
    fake.nextActionSheet.push(0);
    const closeWaiting = vi.spyOn(fake.dialogs, 'closeWaiting');
    await doShowShareButton('a.html', '未发出的标题');
    expect(closeWaiting).toHaveBeenCalled();
    expect(fake.toasts).toEqual(['取消分享']);
    // The title is stored as soon as a choice is made, before sending, so a failure does not undo
    // it.
    expect(share.detail.SNAME).toBe('未发出的标题');
  });
});
