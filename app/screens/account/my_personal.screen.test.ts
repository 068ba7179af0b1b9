/*
 * Tests the personal centre from its name rule up to logout, with the update check replaced by a
 * stub. `centre` fills the fake store, mounts the screen and waits, and the tests then tap rows or
 * run the screen's own hooks. What happened is read back from the fake platform: toasts, windows
 * opened, confirmations, requests and the store itself.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NETWORK_ERROR, useFakePlatform, type FakePlatform } from '../../../platform/testing.ts';
import { keepList, keptList } from './keptAppointments.ts';
import Personal from './my_personal.vue';
import { displayName } from './my_personal.ts';

// Vitest hoists this call above the imports, so the screen also gets the stub and no real update
// check runs.
vi.mock('@app/shell/appUpdate.ts', () => ({ appUpdate: vi.fn(async () => {}) }));
const { appUpdate } = await import('@app/shell/appUpdate.ts');

let fake: FakePlatform;
beforeEach(() => {
  vi.useFakeTimers();
  fake = useFakePlatform('my_personal');
  // One stub serves the whole file; without this, calls from an earlier test would count in a
  // later one.
  vi.mocked(appUpdate).mockClear();
});
afterEach(() => vi.useRealTimers());
const settle = () => vi.runAllTimersAsync();

/**
 * The session goes into the store before the mount because the screen reads it while loading. Keys
 * written afterwards show only once `reloadMsg` runs.
 */
async function centre(session: Record<string, string> = {}) {
  for (const [k, v] of Object.entries(session)) fake.store.set(k, v);
  const wrapper = mount(Personal);
  await settle();
  return wrapper;
}
const rows = (w: Awaited<ReturnType<typeof centre>>) => w.findAll('button.row').map((b) => b.attributes('data-row'));
const row = (w: Awaited<ReturnType<typeof centre>>, id: string) => w.find(`button[data-row="${id}"]`);
const SESSION = { token: 'T', userId: 'visitor01', userName: '林知远' };

// The text "null" needs its own case because a social login without a name stores `String(null)`,
// which is neither null nor empty.
test.each([
  ['visitor01', '林知远', '林知远'],
  ['visitor01', 'null', 'visitor01'],
  ['visitor01', null, 'visitor01'],
  ['visitor01', '', 'visitor01'],
])('user %s named %j shows %s', (id, name, shown) => expect(displayName(id, name)).toBe(shown));

describe('the top block and menu', () => {
  test('logged out: "立即登录", the default face, no logout row', async () => {
    const w = await centre();
    expect(w.find('button.login').text()).toBe('立即登录');
    expect(w.find('.name').exists()).toBe(false);
    expect(w.find('.avatar img').attributes('src')).toMatch(/face/);
    expect(rows(w)).toEqual(['my_appointment', 'my_idea', 'my_record', 'my_updatepwd', 'update', 'about']);
  });

  test('an account session: the name, the avatar address, every row', async () => {
    const w = await centre(SESSION);
    expect(w.find('.name').text()).toBe('林知远');
    expect(w.find('.avatar img').attributes('src')).toContain('gatewayUser/showUserHead.shtml?userId=visitor01');
    expect(rows(w)).toEqual(['my_appointment', 'my_idea', 'my_record', 'my_updatepwd', 'loginout', 'update', 'about']);
  });

  test('a social session with the name "null": the user ID as name, no password change', async () => {
    // The `third` key is what marks a social session here; the value "null" is what such a login
    // writes for a missing name.
    const w = await centre({ token: 'T', userId: 'wx123', userName: 'null', third: 'third' });
    expect(w.find('.name').text()).toBe('wx123');
    expect(rows(w)).not.toContain('my_updatepwd');
  });

  test('reloadMsg reads the session again', async () => {
    const w = await centre();
    for (const [k, v] of Object.entries(SESSION)) fake.store.set(k, v);
    fake.runOwnHook('reloadMsg');
    await settle();
    expect(w.find('.name').text()).toBe('林知远');
  });
});

describe('taps', () => {
  // These rows are visible without a session, so the refusal has to come from the tap and not from
  // hiding the row.
  test.each(['about', 'update', 'my_appointment', 'my_updatepwd'])('logged out, %s: "请先登录再操作" and nothing opens', async (id) => {
    const w = await centre();
    await row(w, id).trigger('click');
    expect(fake.toasts).toEqual(['请先登录再操作']);
    expect(fake.opened).toEqual([]);
    expect(appUpdate).not.toHaveBeenCalled();
  });

  test('logged in: rows open their screens, "检查更新" runs the manual check, the avatar opens my_information', async () => {
    const w = await centre(SESSION);
    for (const id of ['my_appointment', 'my_idea', 'my_record', 'my_updatepwd', 'about']) await row(w, id).trigger('click');
    await row(w, 'update').trigger('click');
    await w.find('button.avatar').trigger('click');
    // The windows are compared in the order of the taps, the avatar last. `update` is tapped too
    // but is absent here, since it calls the stub and opens nothing.
    expect(fake.opened.map((o) => [o.id, o.url])).toEqual(
      ['my_appointment', 'my_idea', 'my_record', 'my_updatepwd', 'about', 'my_information'].map((id) => [id, `${id}.html`]),
    );
    expect(appUpdate).toHaveBeenCalledWith(true);
  });

  test('the avatar logged out: "请先登录"', async () => {
    const w = await centre();
    await w.find('button.avatar').trigger('click');
    expect(fake.toasts).toEqual(['请先登录']);
  });

  test('logout on "是" clears every key, shows the logged-out look and opens login', async () => {
    // The keys beyond the session's own show that logout empties the whole store and not just the
    // login keys.
    const w = await centre({ ...SESSION, collectionGoodid: '7', 'JC-culture_data': 'http://x/', tabItem: 'tabItem' });
    keepList('orders', []);
    // The queued number is the index of the button the fake dialog answers with: 0 is "是", the
    // first of the two.
    fake.nextConfirm.push(0);
    await row(w, 'loginout').trigger('click');
    await settle();
    expect(fake.confirms).toEqual([{ message: '是否确认退出登录？', buttons: ['是', '否'] }]);
    expect(fake.store.size).toBe(0);
    // the appointment lists kept for offline showing go with the session, even when the same visitor comes back
    fake.store.set('userId', SESSION.userId);
    expect(keptList('orders')).toBeNull();
    expect(w.find('button.login').exists()).toBe(true);
    expect(rows(w)).not.toContain('loginout');
    expect(fake.opened.map((o) => o.id)).toEqual(['login']);
  });

  test.each([
    ['an answer', { flag: 1, msg: '已退出' }],
    ['no answer at all', NETWORK_ERROR],
  ])('logout revokes the old token at the services after the store is cleared; %s shows nothing', async (_, answer) => {
    // A function as the answer runs when the request is made, so the check inside sees the store
    // at that moment. The screen must therefore have read the token before clearing, or the form
    // below could not carry it.
    fake.answer('gatewayUser/logout.shtml', () => {
      expect(fake.store.size).toBe(0);
      return answer;
    });
    const w = await centre(SESSION);
    fake.nextConfirm.push(0);
    await row(w, 'loginout').trigger('click');
    await settle();
    // The pattern cuts the path up to and including `/museum/`, leaving the service's own part.
    // Comparing the whole list also proves that logout sends just one request.
    expect(fake.requests.map((r) => [r.method, r.path.replace(/^.*\/museum\//, ''), r.form])).toEqual([
      ['POST', 'gatewayUser/logout.shtml', { token: 'T' }],
    ]);
    // The token is the single letter T, so a capital T anywhere in the address fails this, not
    // only a token parameter.
    expect(fake.requests[0].url).not.toContain('T');
    expect(fake.toasts).toEqual([]);
  });

  test('logout on "否" changes nothing', async () => {
    const w = await centre(SESSION);
    // Index 1 is "否", the second button.
    fake.nextConfirm.push(1);
    await row(w, 'loginout').trigger('click');
    await settle();
    // The three keys are those of `SESSION`, none removed and none added.
    expect(fake.store.size).toBe(3);
    expect(fake.opened).toEqual([]);
  });

  test('unLogin switches to the logged-out look', async () => {
    const w = await centre(SESSION);
    fake.runOwnHook('unLogin');
    await settle();
    expect(w.find('button.login').exists()).toBe(true);
  });
});
