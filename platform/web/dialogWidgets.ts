// The native-looking dialogs, drawn with the mobile widget library.
import { createApp, h, ref } from 'vue';
import { allowMultipleToast, closeToast, showLoadingToast, showToast } from 'vant/es/toast/index';
import { showDialog } from 'vant/es/dialog/index';
import { ActionSheet } from 'vant/es/action-sheet/index';
import { Picker } from 'vant/es/picker/index';
import { Popup } from 'vant/es/popup/index';
import 'vant/es/toast/style/index';
import 'vant/es/dialog/style/index';
import 'vant/es/action-sheet/style/index';
import 'vant/es/picker/style/index';
import 'vant/es/popup/style/index';
import type { ConfirmOptions, PickerItem } from '../index.ts';

allowMultipleToast();

export function toast(message: string): void {
  showToast({ message, position: 'bottom', duration: 2000 });
}

export function waiting(message: string) {
  const t = showLoadingToast({ message, forbidClick: true, duration: 0 });
  return {
    close: () => t.close(),
    setText: (text: string) => (t.message = text),
  };
}

export { closeToast };

export async function alert(message: string, title?: string, button = '确定'): Promise<void> {
  await showDialog({ title, message, confirmButtonText: button });
}

export async function confirm(message: string, { title, buttons }: ConfirmOptions): Promise<number> {
  if (buttons.length === 1) {
    await alert(message, title, buttons[0]);
    return 0;
  }
  // Two named buttons side by side, as the phone's own confirmation shows them: first at the left.
  try {
    await showDialog({
      title,
      message,
      showCancelButton: true,
      cancelButtonText: buttons[0],
      confirmButtonText: buttons[1],
    });
    return 1;
  } catch {
    return 0;
  }
}

/** Mounts a one-off component and resolves with what it reports, removing it afterwards. */
function mountOnce<T>(render: (finish: (value: T) => void, shown: { value: boolean }) => ReturnType<typeof h>) {
  return new Promise<T>((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const shown = ref(true);
    let done = false;
    const finish = (value: T) => {
      if (done) return;
      done = true;
      shown.value = false;
      resolve(value);
      setTimeout(() => {
        app.unmount();
        host.remove();
      }, 400);
    };
    const app = createApp({ render: () => render(finish, shown) });
    app.mount(host);
  });
}

export function actionSheet(title: string, buttons: string[], cancel: string): Promise<number> {
  return mountOnce<number>((finish, shown) =>
    h(ActionSheet, {
      show: shown.value,
      title,
      actions: buttons.map((name) => ({ name })),
      cancelText: cancel,
      closeOnClickAction: true,
      teleport: 'body',
      onSelect: (_: unknown, index: number) => finish(index),
      onCancel: () => finish(-1),
      'onUpdate:show': (v: boolean) => v || finish(-1),
    }),
  );
}

export function pick(items: PickerItem[], selected?: string): Promise<PickerItem | null> {
  return mountOnce<PickerItem | null>((finish, shown) =>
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
