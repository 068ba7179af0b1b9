import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { actionSheet, dismissTop } from './dialogWidgets.ts';

async function sheetButtons(): Promise<HTMLElement[]> {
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
    expect(await answer).toBe(1);
  });

  it('the back key answers it as cancelled', async () => {
    const answer = actionSheet('分享到', ['微信好友'], '取消');
    await sheetButtons();
    expect(dismissTop()).toBe(true);
    expect(await answer).toBe(-1);
  });
});
