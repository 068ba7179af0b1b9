/*
 * Mounts the notice and the question dialog and checks their text, the events they emit and how
 * they share the back key. Text is compared whole, so heading, body and button label run together
 * without spaces. The dialogs only emit; taking them off the screen is left to their owner, which
 * the tests play by unmounting.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakePlatform, type FakePlatform } from '../../platform/testing.ts';
import ConfirmDialog from './ConfirmDialog.vue';
import NoticeDialog from './NoticeDialog.vue';

let fake: FakePlatform;
beforeEach(() => {
  fake = useFakePlatform('screen');
});

describe('the dialogs of likes, votes and questions', () => {
  it('success shows its heading, the thanks and 好的; warning its one line and 好的; each button closes', async () => {
    const success = mount(NoticeDialog, { props: { kind: 'success', heading: '投票成功' } });
    expect(success.text()).toBe('投票成功感谢您的参与好的');
    await success.get('button').trigger('click');
    expect(success.emitted('close')).toHaveLength(1);

    const warning = mount(NoticeDialog, { props: { kind: 'warning', text: '亲，不能重复点赞哦~' } });
    expect(warning.text()).toBe('亲，不能重复点赞哦~好的');
    await warning.get('button').trigger('click');
    expect(warning.emitted('close')).toHaveLength(1);
  });

  it('a question answers no from the left button and yes from the right', async () => {
    const w = mount(ConfirmDialog, { props: { message: '确认取消该预约吗？' } });
    const [no, yes] = w.findAll('button');
    expect([no.text(), yes.text()]).toEqual(['取消', '确认']);
    await no.trigger('click');
    await yes.trigger('click');
    // One payload array per emission, in tap order: false from the left button, then true from the
    // right.
    expect(w.emitted('answer')).toEqual([[false], [true]]);
  });

  it('the back key answers the dialog opened last, as its cancel, and only then closes the window', async () => {
    const question = mount(ConfirmDialog, { props: { message: '确认取消该预约吗？' } });
    const notice = mount(NoticeDialog, { props: { kind: 'warning', text: '亲，不能重复点赞哦~' } });
    fake.back();
    expect(notice.emitted('close')).toHaveLength(1);
    expect(question.emitted('answer')).toBeUndefined();
    // Emitting close leaves the notice mounted and holding the back key; unmounting releases it,
    // so the next press reaches the question.
    notice.unmount();
    fake.back();
    expect(question.emitted('answer')).toEqual([[false]]);
    // Two presses were both taken by dialogs; the window closes only on the third, when neither is
    // mounted.
    expect(fake.closed).toEqual([]);
    question.unmount();
    fake.back();
    expect(fake.closed).toEqual(['screen']);
  });
});
