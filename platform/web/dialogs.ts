// Dialogs drawn into one document (the host's, above all windows, or a lone page's own). The widgets load on the
// first dialog, so a screen that shows none pays nothing for them.
import type { ConfirmOptions, Dialogs, PickerItem } from '../index.ts';

type Widgets = typeof import('./dialogWidgets.ts');

export function createDialogs(onToast?: (message: string) => void): Dialogs {
  let widgets: Promise<Widgets> | null = null;
  const load = () => (widgets ??= import('./dialogWidgets.ts'));
  let waitingClosers: (() => void)[] = [];

  return {
    toast(message: string) {
      onToast?.(message);
      void load().then((w) => w.toast(message));
    },
    alert: (message: string, title?: string, button?: string) => load().then((w) => w.alert(message, title, button)),
    confirm: (message: string, options: ConfirmOptions) => load().then((w) => w.confirm(message, options)),
    actionSheet: (title: string, buttons: string[], cancel: string) =>
      load().then((w) => w.actionSheet(title, buttons, cancel)),
    pick: (items: PickerItem[], selected?: string) => load().then((w) => w.pick(items, selected)),
    waiting(message: string) {
      let closed = false;
      let handle: { close(): void; setText(m: string): void } | null = null;
      const close = () => {
        closed = true;
        handle?.close();
        waitingClosers = waitingClosers.filter((c) => c !== close);
      };
      waitingClosers.push(close);
      void load().then((w) => {
        if (!closed) handle = w.waiting(message);
      });
      return {
        close,
        setText(text: string) {
          message = text;
          handle?.setText(text);
        },
      };
    },
    closeWaiting() {
      for (const close of [...waitingClosers]) close();
    },
  };
}
