// The entry screen: the tab bar, above which each tab screen opens as a child window. It is drawn without the
// framework: it is the first screen of every start, and the home tab opens from it only once it is there.
import { platform } from '../../platform/index.ts';
import { drawTabBar, type DrawnTabBar } from '@app/ui/tabBar.ts';
import { closeWin, swtab } from './sys.ts';
import { createTabShell } from './tabShell.ts';

export function drawScreen(root: HTMLElement): void {
  const entry = document.createElement('div');
  entry.style.height = '100vh';
  entry.style.background = '#fff';
  root.append(entry);
  let bar: DrawnTabBar | null = null;
  const shell = createTabShell((idx) => bar?.mark(idx));
  bar = drawTabBar(entry, shell.current(), (idx) => shell.select(idx));

  const p = platform();
  p.windows.onEvent('swtab', (detail) => shell.select(String(detail.idx)));
  p.windows.onEvent('refresha', () => location.reload());
  p.runtime.ready(() => {
    closeWin(0);
    swtab('0');
    // sent once the phone has started (the host holds them until then)
    shell.prime();
  });
}
