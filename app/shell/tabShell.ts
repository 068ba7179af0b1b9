// The entry screen's tab selection: each tab screen is created on first selection as a child window above the tab
// bar and afterwards only hidden and shown. `onSelect` hears each selection, to mark the tab in the bar.
import { platform, type WindowRef } from '../../platform/index.ts';
import { primeFirstRequests, startFirstRequests } from './firstRequests.ts';
import { windowIdOf } from './screens.ts';
import { TAB_BAR_HEIGHT, TABS, type Tab } from '@app/ui/tabs.ts';

export function createTabShell(onSelect: (idx: string) => void = () => {}) {
  let currentIdx = '0';
  const registry = new Map<string, WindowRef>();
  let shown: WindowRef | null = null;

  function tabWindowTop(): number {
    const runtime = platform().runtime;
    return runtime.isImmersive() ? runtime.statusBarHeight() : 0;
  }

  function select(idx: string): void {
    const tab: Tab | undefined = TABS.find((t) => t.idx === idx);
    if (!tab) return;
    currentIdx = tab.idx;
    onSelect(tab.idx);
    const remembered = shown;
    let win = registry.get(tab.idx);
    if (win) {
      win.fire('refresh', {});
    } else {
      const windows = platform().windows;
      const id = windowIdOf(tab.stem);
      startFirstRequests(tab.stem, id);
      win = windows.open({
        url: `${tab.stem}.html`,
        id,
        styles: { top: tabWindowTop(), bottom: TAB_BAR_HEIGHT, scrollIndicator: 'none' },
        parentId: windows.current().id,
        hidden: true,
      });
      registry.set(tab.idx, win);
    }
    shown = win;
    if (remembered && remembered.id !== win.id) remembered.hide();
    win.show();
  }

  /** The tabs not yet opened ask their early requests before they are tapped. */
  function prime(): void {
    for (const tab of TABS) if (!registry.has(tab.idx)) primeFirstRequests(tab.stem);
  }

  return { current: () => currentIdx, select, prime, registry };
}
