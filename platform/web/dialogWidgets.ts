// The native-looking dialogs, drawn with the mobile widget library. Every dialog that waits for an answer sits on
// a stack, so that the system back key can answer the top-most one as its cancel.
import { createApp, h, nextTick, ref } from 'vue';
import { allowMultipleToast, closeToast, showLoadingToast, showToast } from 'vant/es/toast/index';
import { Dialog } from 'vant/es/dialog/index';
import { ActionSheet } from 'vant/es/action-sheet/index';
import { Picker } from 'vant/es/picker/index';
import { Popup } from 'vant/es/popup/index';
// the widgets' styles one by one, without the icon font that their style bundles pull in
import 'vant/es/style/base.css';
import 'vant/es/badge/index.css';
import './dialogIcons.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/dialog/index.css';
import 'vant/es/action-sheet/index.css';
import 'vant/es/sticky/index.css';
import 'vant/es/swipe/index.css';
import 'vant/es/swipe-item/index.css';
import 'vant/es/tabs/index.css';
import 'vant/es/tab/index.css';
import 'vant/es/picker-group/index.css';
import 'vant/es/picker/index.css';
import '@common/vantTheme.css';
import type { ConfirmOptions, PickerItem } from '../index.ts';

allowMultipleToast();

const CROSS =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M6 6l12 12M18 6 6 18" stroke="#c8c9cc" stroke-width="2" stroke-linecap="round"/></svg>',
  );

/** The answers of the dialogs now shown, the latest last: each gives its dialog's cancel answer. */
const waitingForAnswer: (() => void)[] = [];

/** Answers the top-most dialog as its cancel; false when no dialog waits for an answer. */
export function dismissTop(): boolean {
  const cancel = waitingForAnswer.at(-1);
  if (!cancel) return false;
  cancel();
  return true;
}

/** The message toast shown now: a new one takes its place, as the phone's do (a waiting dialog stays). */
let shownToast: { close(): void } | null = null;

export function toast(message: string): void {
  shownToast?.close();
  shownToast = showToast({ message, position: 'bottom', duration: 2000 });
  void nextTick(announceToasts);
}

/**
 * The widget draws a toast as an unnamed dialog, which a screen reader passes over: toasts are status messages
 * instead, read out as they come.
 */
function announceToasts() {
  for (const t of document.querySelectorAll<HTMLElement>('.van-toast[role="dialog"]')) {
    t.setAttribute('role', 'status');
    t.setAttribute('aria-live', 'polite');
    t.removeAttribute('tabindex');
  }
}

/** The widget names a dialog by an id made of its title's text, which names nothing: it is named by its header. */
let dialogNames = 0;
function nameDialogs() {
  for (const d of document.querySelectorAll<HTMLElement>('.van-dialog[aria-labelledby]')) {
    const named = d.getAttribute('aria-labelledby') ?? '';
    if (named && document.getElementById(named)) continue;
    const header = d.querySelector<HTMLElement>('.van-dialog__header');
    if (header) {
      header.id ||= `dialog-title-${++dialogNames}`;
      d.setAttribute('aria-labelledby', header.id);
    } else {
      d.removeAttribute('aria-labelledby');
      d.setAttribute('aria-label', d.querySelector('.van-dialog__message')?.textContent ?? '');
    }
  }
}

export function waiting(message: string) {
  const t = showLoadingToast({ message, forbidClick: true, duration: 0 });
  void nextTick(announceToasts);
  return {
    close: () => t.close(),
    setText: (text: string) => (t.message = text),
  };
}

export { closeToast };

/** Mounts a one-off component and resolves with what it reports (`cancelled` on the back key), removing it
 *  afterwards. */
function mountOnce<T>(cancelled: T, render: (finish: (value: T) => void, shown: { value: boolean }) => ReturnType<typeof h>) {
  return new Promise<T>((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const shown = ref(true);
    let done = false;
    const cancel = () => finish(cancelled);
    const finish = (value: T) => {
      if (done) return;
      done = true;
      waitingForAnswer.splice(waitingForAnswer.indexOf(cancel), 1);
      shown.value = false;
      resolve(value);
      setTimeout(() => {
        app.unmount();
        host.remove();
      }, 400);
    };
    waitingForAnswer.push(cancel);
    const app = createApp({ render: () => render(finish, shown) });
    app.mount(host);
  });
}

/** A dialog with a message and one or two buttons; resolves with the index of the button (first at the left). */
function messageDialog(message: string, title: string | undefined, buttons: string[], cancelled: number): Promise<number> {
  const two = buttons.length > 1;
  void nextTick(nameDialogs);
  return mountOnce<number>(cancelled, (finish, shown) =>
    h(Dialog, {
      show: shown.value,
      title,
      message,
      teleport: 'body',
      keyboardEnabled: false,
      showCancelButton: two,
      cancelButtonText: two ? buttons[0] : undefined,
      confirmButtonText: two ? buttons[1] : buttons[0],
      onConfirm: () => finish(two ? 1 : 0),
      onCancel: () => finish(0),
    }),
  );
}

export async function alert(message: string, title?: string, button = '确定'): Promise<void> {
  await messageDialog(message, title, [button], 0);
}

/** Two named buttons side by side, as the phone's own confirmation shows them: first at the left; -1 when the
 *  back key dismissed it. */
export function confirm(message: string, { title, buttons }: ConfirmOptions): Promise<number> {
  return messageDialog(message, title, buttons.length > 1 ? buttons.slice(0, 2) : buttons, -1);
}

export function actionSheet(title: string, buttons: string[], cancel: string): Promise<number> {
  return mountOnce<number>(-1, (finish, shown) =>
    h(ActionSheet, {
      show: shown.value,
      title,
      actions: buttons.map((name) => ({ name })),
      cancelText: cancel,
      closeIcon: CROSS,
      // the sheet closes when the choice is answered: closing first would answer it as cancelled
      closeOnClickAction: false,
      teleport: 'body',
      onSelect: (_: unknown, index: number) => finish(index),
      onCancel: () => finish(-1),
      'onUpdate:show': (v: boolean) => v || finish(-1),
    }),
  );
}

export function pick(items: PickerItem[], selected?: string): Promise<PickerItem | null> {
  return mountOnce<PickerItem | null>(null, (finish, shown) =>
    h(
      Popup,
      {
        show: shown.value,
        position: 'bottom',
        round: true,
        teleport: 'body',
        'onUpdate:show': (v: boolean) => v || finish(null),
      },
      () =>
        h(Picker, {
          columns: items.map((i) => ({ text: i.text, value: i.value })),
          modelValue: selected === undefined ? undefined : [selected],
          cancelButtonText: '取消',
          confirmButtonText: '确定',
          onConfirm: ({ selectedValues }: { selectedValues: string[] }) =>
            finish(items.find((i) => i.value === selectedValues[0]) ?? null),
          onCancel: () => finish(null),
        }),
    ),
  );
}
