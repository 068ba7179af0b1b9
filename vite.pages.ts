// Every screen is a page of its own: `<stem>.html`, generated here from the screen units that exist.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

export const PAGES_DIR = resolve(import.meta.dirname, '.pages');

interface PageSource {
  /** address of the page inside the app's files, without ".html" */
  page: string;
  /** the module that mounts it, relative to the project root */
  entry: string;
  kind: 'screen' | 'host';
}

function screenUnits(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const p = join(dir, d.name);
    if (d.isDirectory()) return screenUnits(p);
    // screens are named by lower-case stems; PascalCase units are pieces used inside a screen
    return /^[a-z][\w-]*\.vue$/.test(d.name) ? [p] : [];
  });
}

export function pageSources(root: string): PageSource[] {
  const stem = (p: string) => p.replace(/^.*\//, '').replace(/\.vue$/, '');
  const units = [...screenUnits(join(root, 'app/shell')), ...screenUnits(join(root, 'app/screens'))];
  const screens = units.filter((p) => !/\/shell\/index(-frames)?\.vue$/.test(p)).map((p) => ({
    page: stem(p),
    entry: relative(root, p),
    kind: 'screen' as const,
  }));
  return [
    { page: 'host', entry: 'platform/web/host/main.ts', kind: 'host' },
    { page: 'index', entry: 'app/shell/index.vue', kind: 'screen' },
    { page: 'screens/index', entry: 'app/shell/index-frames.vue', kind: 'screen' },
    ...screens,
  ];
}

function html(src: PageSource, pageFile: string, root: string): string {
  const up = relative(dirname(pageFile), root) || '.';
  const stem = src.page.replace(/^.*\//, '');
  const script =
    src.kind === 'host'
      ? `import '${up}/${src.entry}';`
      : `import { mountScreen } from '${up}/app/shell/mount.ts';\nimport Screen from '${up}/${src.entry}';\nmountScreen(Screen, ${JSON.stringify(stem)});`;
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no,viewport-fit=cover">
<title>霁川博物馆</title>
<link rel="icon" href="data:,">
</head>
<body>
<div id="app"></div>
<script type="module">
${script}
</script>
</body>
</html>
`;
}

/** Writes the pages and returns the build inputs (page name → html file). */
export function writePages(root: string): Record<string, string> {
  rmSync(PAGES_DIR, { recursive: true, force: true });
  const inputs: Record<string, string> = {};
  for (const src of pageSources(root)) {
    const file = join(PAGES_DIR, `${src.page}.html`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, html(src, file, root));
    inputs[src.page] = file;
  }
  return inputs;
}
