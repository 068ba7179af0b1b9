// Makes the sample museum's media once, on this machine; the results are committed and nothing is downloaded at
// run time. Every media path that the content pack names is made from its recipe in scripts/media/looks.json:
// pictures and glTF models rendered with three.js in headless Chromium, films cut with ffmpeg, audio guides
// spoken by espeak-ng. The 3D view's first models and guides (server/media) are made here as well.
//
//   node scripts/make-media.js [--pack DIR] [--out DIR] [--check] [--force] [--only pictures|models|audio|videos|legacy|<glob>]
//
// --pack: the pack's data files (default content/sample); --out: where media/ is written (default: the pack);
// --check: lists every media path of the pack that has no recipe (or no text to speak) and makes nothing;
// --only: kinds of media, or the pack paths globs match (`*` within one folder), separated by commas;
// --suggest: writes first recipes into looks.json for the paths without one (read from their records), to be
// looked at and corrected by hand; --force: makes again what is already made from the same recipe.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { parseArgs } from 'node:util';
import { readPack, scriptOf, titleOf } from './media/pack.js';
import { makeGuide } from './media/audio.js';
import { makeVideo } from './media/video.js';
import { pictureSize } from './media/sizes.js';
import { suggest } from './media/suggest.js';

const { values: args } = parseArgs({
  options: {
    pack: { type: 'string', default: 'content/sample' },
    out: { type: 'string' },
    check: { type: 'boolean', default: false },
    suggest: { type: 'boolean', default: false },
    force: { type: 'boolean', default: false },
    only: { type: 'string' },
  },
});
const LOOKS = 'scripts/media/looks.json';
const looks = JSON.parse(readFileSync(LOOKS, 'utf8'));
const recipes = looks.paths;
const out = args.out ?? args.pack;
const KINDS = ['pictures', 'models', 'audio', 'videos', 'legacy'];
// --only takes kinds or globs over pack paths, separated by commas (`videos`, `media/stories/*,media/old-photos/*`)
const only = args.only?.split(',').filter(Boolean) ?? [];
const onlyPaths = only.filter((o) => !KINDS.includes(o)).map(globPattern);
const wanted = (task) => !only.length || only.includes(task.kind) || onlyPaths.some((p) => p.test(task.path));

function globPattern(glob) {
  const body = glob.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&')).join('[^/]*');
  return new RegExp(`^${body}$`);
}

/** What each media path of the pack is made from, or why it cannot be made. */
function plan(pack) {
  const tasks = [];
  const missing = [];
  for (const [path, { list, record }] of pack.refs) {
    const title = titleOf(record);
    if (path.endsWith('-poster.webp')) {
      if (!recipes[path.replace(/-poster\.webp$/, '.mp4')]) missing.push(`${path}  (poster of a film without a recipe)`);
      continue;
    }
    if (/\.(webp|jpg)$/.test(path)) {
      const recipe = recipes[path];
      if (!recipe) missing.push(path);
      else tasks.push({ kind: 'pictures', path, list, title, recipe, size: pictureSize(path, recipe) });
    } else if (path.endsWith('.glb')) {
      // the model is the object of the record's own picture, unless a recipe of its own says otherwise
      const picture = Object.values(record).find((v) => typeof v === 'string' && /\.(webp|jpg)$/.test(v) && recipes[v]?.kind === 'object');
      const recipe = recipes[path] ?? (picture && recipes[picture]);
      if (!recipe || recipe.kind !== 'object') missing.push(`${path}  (no object recipe for it or its record's picture)`);
      else tasks.push({ kind: 'models', path, list, title, recipe });
    } else if (path.endsWith('.mp3')) {
      const text = recipes[path]?.text ?? scriptOf(record);
      if (!text) missing.push(`${path}  (its record has no text to speak)`);
      else tasks.push({ kind: 'audio', path, list, title, text });
    } else if (path.endsWith('.mp4')) {
      const recipe = recipes[path];
      if (!recipe) missing.push(path);
      else {
        const narration = recipe.narration ?? scriptOf(record, /narrat|script|intro|content|desc|summary/i).slice(0, 160);
        const poster = path.replace(/\.mp4$/, '-poster.webp');
        tasks.push({ kind: 'videos', path, list, title, recipe: { title: recipe.title ?? title, ...recipe, narration }, poster });
      }
    }
  }
  return { tasks, missing };
}

/** Two pictures of one list made from the same recipe would show the same picture twice. */
function repeats(tasks) {
  const seen = new Map();
  const found = [];
  for (const t of tasks.filter((t) => t.kind === 'pictures')) {
    const key = `${t.list} ${JSON.stringify(t.recipe)}`;
    if (seen.has(key)) found.push(`${t.path} repeats ${seen.get(key)}`);
    else seen.set(key, t.path);
  }
  return found;
}

const LEGACY = 'server/media';

function legacyTasks() {
  const tasks = Object.entries(looks.legacy.models).map(([name, { title, ...recipe }]) => ({
    kind: 'legacy', path: `models/${name}.glb`, title, recipe, root: LEGACY,
  }));
  const narrations = JSON.parse(readFileSync(join(LEGACY, 'audio/narrations.json'), 'utf8'));
  for (const [name, text] of Object.entries(narrations)) tasks.push({ kind: 'legacy', path: `audio/${name}.mp3`, text, root: LEGACY });
  return tasks;
}

const stampFile = join(out, 'media/.made.json');
const stamps = existsSync(stampFile) ? JSON.parse(readFileSync(stampFile, 'utf8')) : {};
const stampOf = (task) => createHash('sha1').update(JSON.stringify([task.recipe, task.size, task.text, task.title, looks.version])).digest('hex').slice(0, 16);

function target(task) {
  const file = join(task.root ?? out, task.path);
  mkdirSync(dirname(file), { recursive: true });
  return file;
}

function fresh(task) {
  return !args.force && stamps[`${task.root ?? ''}${task.path}`] === stampOf(task) && existsSync(join(task.root ?? out, task.path));
}

function done(task) {
  stamps[`${task.root ?? ''}${task.path}`] = stampOf(task);
}

async function main() {
  const pack = existsSync(args.pack) ? readPack(args.pack) : { refs: new Map(), bad: [] };
  const { tasks, missing } = plan(pack);
  for (const b of pack.bad) console.error(`not a media path of the pack: ${b}`);
  const doubles = repeats(tasks);
  if (args.suggest) {
    let added = 0;
    for (const [path, { list, record }] of pack.refs) {
      if (recipes[path] || path.endsWith('-poster.webp') || path.endsWith('.mp3')) continue;
      if (path.endsWith('.glb')) continue;
      recipes[path] = suggest(path, list, record, pack);
      added++;
    }
    const sorted = Object.fromEntries(Object.entries(recipes).sort(([a], [b]) => a.localeCompare(b)));
    writeFileSync(LOOKS, `${JSON.stringify({ ...looks, paths: sorted }, null, 1)}\n`);
    console.log(`${added} recipes suggested in ${LOOKS}`);
    return;
  }
  if (args.check) {
    for (const m of missing) console.log(`no recipe: ${m}`);
    for (const d of doubles) console.log(`repeated picture: ${d}`);
    console.log(`${pack.refs.size} media paths in ${args.pack}, ${missing.length} without a recipe, ${doubles.length} repeated`);
    process.exitCode = missing.length || doubles.length || pack.bad.length ? 1 : 0;
    return;
  }
  for (const m of missing) console.warn(`skipped, no recipe: ${m}`);
  // films first: each waits on many frames, and its narration tells how long it runs
  const order = { videos: 0, models: 1, pictures: 2, audio: 3, legacy: 4 };
  const all = [...tasks, ...legacyTasks()].filter((t) => wanted(t) && !fresh(t)).sort((a, b) => order[a.kind] - order[b.kind]);
  const needsBrowser = all.some((t) => t.kind !== 'audio' && !(t.kind === 'legacy' && t.text));
  const { openRenderer } = await import('./media/browser.js');
  const renderer = needsBrowser ? await openRenderer(4) : null;
  let made = 0;
  const save = () => writeFileSync(stampFile, JSON.stringify(stamps, null, 1));
  mkdirSync(dirname(stampFile), { recursive: true });
  try {
    const work = all.map(async (task) => {
      if (task.text) {
        await makeGuide(task.text, target(task));
      } else if (task.kind === 'pictures') {
        const [width, height] = task.size;
        const res = await renderer.run({ width, height, quality: task.recipe.quality ?? 0.74, recipe: task.recipe });
        writeFileSync(target(task), Buffer.from(res.picture, 'base64'));
      } else if (task.kind === 'models' || task.kind === 'legacy') {
        const res = await renderer.run({ width: 64, height: 64, model: true, title: task.title, recipe: { ...task.recipe, kind: 'object' } });
        writeFileSync(target(task), Buffer.from(res.model, 'base64'));
      } else if (task.kind === 'videos') {
        const seconds = await makeVideo(renderer, task.recipe, target(task), target({ path: task.poster }));
        console.log(`${task.path} ${seconds.toFixed(1)} s`);
      }
      done(task);
      made++;
      if (made % 10 === 0) {
        save();
        console.log(`${made}/${all.length}`);
      }
    });
    const results = await Promise.allSettled(work);
    for (const [i, r] of results.entries()) if (r.status === 'rejected') console.error(`${all[i].path}: ${r.reason?.message ?? r.reason}`);
    if (results.some((r) => r.status === 'rejected')) process.exitCode = 1;
  } finally {
    save();
    await renderer?.close();
  }
  console.log(`made ${made} files; ${missing.length} paths without a recipe`);
}

await main();
