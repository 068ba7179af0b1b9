// Dialogs drawn into one document (the host's, above all windows, or a lone page's own). The widgets load on the
// first dialog, or earlier through `preload` once the page is idle, so a screen that shows none pays nothing.
import type { ConfirmOptions, Dialogs, PickerItem } from '../index.ts';

type Widgets = typeof import('./dialogWidgets.ts');

export interface DrawnDialogs extends Dialogs {
  /** Answers the top-most dialog that waits for an answer as its cancel; false when there is none. */
  dismissTop(): boolean;
  /** Loads the widgets ahead of the first dialog. */
  preload(): void;
}

export function createDialogs(onToast?: (message: string) => void): DrawnDialogs {
  let widgets: Promise<Widgets> | null = null;
  let loaded: Widgets | null = null;
  const load = () =>
    (widgets ??= import('./dialogWidgets.ts').then((w) => {
      loaded = w;
      return w;
    }));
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
    dismissTop: () => loaded?.dismissTop() ?? false,
    preload: () => void load(),
  };
}
