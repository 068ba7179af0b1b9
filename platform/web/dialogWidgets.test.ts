/*
 * Opens the host's real dialogs and inspects the elements they draw, so it needs a DOM to run in.
 * A dialog that asks something returns a promise that settles only when it is answered or
 * dismissed, so the tests keep the promise, act on the dialog and await it last. The queries
 * search the whole document, which is why the leftovers of one test are cleared before the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { actionSheet, closeToast, confirm, dismissTop, toast, waiting } from './dialogWidgets.ts';

async function sheetButtons(): Promise<HTMLElement[]> {
  // The sheet is drawn in Vue's later update rounds, not during the call, so its items cannot be
  // read straight away.
  await nextTick();
  await nextTick();
  return [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')];
}

describe('the action sheet of the host', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('answers the button chosen, not a cancel', async () => {
    const answer = actionSheet('分享到', ['微信好友', '朋友圈', '新浪微博'], '取消');
    const buttons = await sheetButtons();
    expect(buttons.map((b) => b.textContent)).toEqual(['微信好友', '朋友圈', '新浪微博']);
    buttons[1].click();
    // Buttons are numbered from 0, so the second one answers 1; the -1 of a cancel can never be a
    // button.
    expect(await answer).toBe(1);
  });

  it('the back key answers it as cancelled', async () => {
    const answer = actionSheet('分享到', ['微信好友'], '取消');
    await sheetButtons();
    expect(dismissTop()).toBe(true);
    expect(await answer).toBe(-1);
  });
});

// the toasts take themselves away once closed
const toastsGone = async () => {
  closeToast(true);
  await new Promise((r) => setTimeout(r, 400));
};

describe('the toasts of the host', () => {
  afterEach(toastsGone);

  // A closed toast may linger in the document with `display: none`, so hidden ones are not counted
  // as shown.
  const shown = () =>
    [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none').map((t) => t.textContent?.trim());

  it('a new toast takes the place of the one shown; a waiting dialog stays beside it', async () => {
    const wait = waiting('加载中');
    toast('预约成功');
    await nextTick();
    toast('您的邮箱有误');
    await nextTick();
    // Gives the replaced toast time to go from view before the texts are compared.
    await new Promise((r) => setTimeout(r, 400));
    expect(shown()).toEqual(['加载中', '您的邮箱有误']);
    wait.close();
  });
});

describe('what a screen reader hears of the host dialogs', () => {
  afterEach(toastsGone);

  it('a toast is a status message read out as it comes', async () => {
    toast('网络异常,请稍候再试');
    await nextTick();
    await nextTick();
    const t = document.querySelector('.van-toast')!;
    expect([t.getAttribute('role'), t.getAttribute('aria-live')]).toEqual(['status', 'polite']);
  });

  it('a confirmation is named by its title, an element that exists', async () => {
    const answer = confirm('是否确认退出登录？', { title: '退出登录', buttons: ['是', '否'] });
    await new Promise((r) => setTimeout(r, 500));
    const d = document.querySelector('.van-dialog')!;
    // Follows the id to its element, since an id that nothing in the page carries would leave the
    // dialog without a name.
    expect(document.getElementById(d.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('退出登录');
    // Dismissing also settles `answer`; without it the await below would hang.
    expect(dismissTop()).toBe(true);
    expect(await answer).toBe(-1);
  });
});
