// Reads a content pack: one JSON file per list, whose records name their media by pack-relative paths
// ("media/<list>/<slug>.webp"). Every such path is found wherever it sits in a record, with the record around it.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const MEDIA = /^media\/[a-z0-9_-]+(\/[a-z0-9_-]+)*\/[a-z0-9][a-z0-9_.-]*\.(webp|jpg|glb|mp3|mp4)$/;

/** A path that a pack may name: inside media/, plain names only, so that it cannot reach outside the pack. */
export function isMediaPath(text) {
  return typeof text === 'string' && MEDIA.test(text) && !text.includes('..');
}

function walk(value, visit, record) {
  if (Array.isArray(value)) for (const v of value) walk(v, visit, record);
  else if (value && typeof value === 'object') {
    for (const v of Object.values(value)) walk(v, visit, value);
  } else if (typeof value === 'string' && value.startsWith('media/')) visit(value, record);
}

/** { lists: { name: data }, refs: Map(path → { list, record }) }; refs keeps the first record naming a path. */
export function readPack(dir) {
  const lists = {};
  const refs = new Map();
  const bad = [];
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.json') && f !== 'looks.json').sort()) {
    const list = file.slice(0, -5);
    const data = JSON.parse(readFileSync(join(dir, file), 'utf8'));
    lists[list] = data;
    walk(data, (path, record) => {
      if (!isMediaPath(path)) return bad.push(`${list}: ${path}`);
      // a path belongs to the list its folder is named after, where that list names it
      const own = path.split('/')[1] === list;
      if (!refs.has(path) || (own && refs.get(path).list !== list)) refs.set(path, { list, record });
    });
  }
  return { lists, refs, bad };
}

const TITLE_KEYS = ['name', 'title', 'collectionName', 'goodsName', 'hallName', 'floorName'];

export function titleOf(record) {
  for (const k of TITLE_KEYS) if (typeof record?.[k] === 'string' && record[k]) return record[k];
  return '';
}

/** The spoken text of a record: its script or narration, else its longest text. */
export function scriptOf(record, preferred = /script|guide|narrat|audio|voice|speech/i) {
  const texts = Object.entries(record ?? {}).filter(([, v]) => typeof v === 'string' && !v.startsWith('media/') && v.length > 20);
  const named = texts.filter(([k]) => preferred.test(k)).sort((a, b) => b[1].length - a[1].length);
  const any = texts.sort((a, b) => b[1].length - a[1].length);
  const text = (named[0] ?? any[0])?.[1] ?? '';
  return text.replace(/<[^>]+>/g, '').replace(/\s+/g, ' ').trim();
}

/** All words of a record that tell what it shows. */
export function wordsOf(record) {
  return Object.entries(record ?? {})
    .filter(([, v]) => typeof v === 'string' && !v.startsWith('media/'))
    .map(([, v]) => v)
    .join(' ');
}
