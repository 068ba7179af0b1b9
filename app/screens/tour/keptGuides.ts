// Audio guides kept on the phone for listening without a signal. An exhibit is kept with its audio, its picture and
// its details; a hall with each of its exhibits and its list of exhibits. Either keeps the tour's lists as well (the
// halls, the floors with their pictures, the kept exhibit's hall), so that the tour tab leads to the kept exhibits with
// no signal too. A kept answer is read back when its request gets no answer.
import { platform } from '../../../platform/index.ts';
import { MUSEUM, type EndpointPath } from '@app/services/endpoints.ts';
import { isOk, type Envelope } from '@app/services/envelope.ts';
import { askKept } from '@app/services/keptAnswers.ts';
import { ask, moduleRoot, parseEnvelope, type Callback, type Params } from '@app/services/request.ts';

export const KEEP_LABEL = '下载语音导览';
export const KEPT_LABEL = '已下载，可离线收听';
export const REMOVE_LABEL = '删除';
export const KEEP_FAILED = '语音导览下载失败，请稍候再试';
export const REMOVED = '已删除离线语音导览';

/** An exhibit's details, as the exhibit screen shows them. */
export interface GuideExhibit {
  name?: string;
  picUrl?: string;
  hallName?: string;
  voiUrl?: string | null;
  introduce?: string;
}

/** An exhibit of a hall's list. */
export interface GuideItem {
  id: number | string;
  sid: string | number;
  name: string;
}

/** Where an answer of the museum service is kept: its request as a GET, with its parameters. */
export function answerAddress(path: string, params: Params = {}): string {
  const url = new URL(moduleRoot('museum') + path, location.href);
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, String(v ?? ''));
  return url.href;
}

const absolute = (address: string) => new URL(address, location.href).href;

export function audioAddress(e: GuideExhibit): string | null {
  return e.voiUrl ? absolute(e.voiUrl) : null;
}

/** What keeping an exhibit keeps: its details, its audio and its picture. */
export function exhibitFiles(id: number | string, e: GuideExhibit): string[] {
  const files = [answerAddress(MUSEUM.getCollectionById, { id })];
  if (e.voiUrl) files.push(absolute(e.voiUrl));
  if (e.picUrl) files.push(absolute(e.picUrl));
  return files;
}

async function keptAnswer<A>(path: EndpointPath<A>, params: Params): Promise<Envelope<A> | null> {
  const text = await platform().offlineFiles.read(answerAddress(path, params));
  return text === null ? null : parseEnvelope<A>(text);
}

/** The request helper's POST; with no answer, the answer kept with the guides when there is one. */
export function postOrKept<A>(path: EndpointPath<A, 'museum'>, params: Params, callback: NoInfer<Callback<A>>, nothingKept: () => void = () => {}): Promise<void> {
  return ask({ method: 'POST', path, module: 'museum', params }, callback, orKeptWithGuides(path, params, callback, nothingKept));
}

/**
 * The tour tab's GET: its answer is kept as the tab's last seen; with no answer, that one with the moment it was
 * received (`keptAt`), else the answer kept with the guides.
 */
export function getOrKept<A>(
  path: EndpointPath<A, 'museum'>,
  params: Params,
  callback: NoInfer<(answer: Envelope<A>, keptAt: number | null) => void>,
  nothingKept: () => void = () => {},
): Promise<void> {
  return askKept({ method: 'GET', path, module: 'museum', params }, callback, orKeptWithGuides(path, params, (a) => callback(a, null), nothingKept));
}

function orKeptWithGuides<A>(path: EndpointPath<A>, params: Params, callback: (answer: Envelope<A>) => void, nothingKept: () => void) {
  return () => void keptAnswer(path, params).then((kept) => (kept ? callback(kept) : nothingKept()));
}

const offline = () => platform().offlineFiles;

export async function exhibitKept(e: GuideExhibit): Promise<boolean> {
  const audio = audioAddress(e);
  return audio !== null && (await offline().kept([audio])).length === 1;
}

/**
 * The tour's lists that lead to a kept exhibit: the halls, the floors and their pictures, and, given the name of its
 * hall, that hall's list of exhibits. Other kept exhibits share them: removing an exhibit leaves them.
 */
async function keepTourLists(hallName?: string): Promise<boolean> {
  if ((await offline().keep([answerAddress(MUSEUM.listHall), answerAddress(MUSEUM.listLayer)])).length) return false;
  const floors = (await keptAnswer(MUSEUM.listLayer, {}))?.data?.recordsList ?? [];
  const pictures = floors.flatMap((f) => [f.picUrl, ...(f.pictures ?? [])]).filter((a): a is string => !!a).map(absolute);
  const halls = hallName ? ((await keptAnswer(MUSEUM.listHall, {}))?.data?.recordsList ?? []) : [];
  const hall = halls.find((h) => h.name === hallName);
  const lists = hall ? [answerAddress(MUSEUM.getCollectionsByHallId, { sid: hall.sid })] : [];
  return (await offline().keep([...lists, ...pictures])).length === 0;
}

export async function keepExhibit(id: number | string, e: GuideExhibit, progress: (f: number) => void): Promise<boolean> {
  if ((await offline().keep(exhibitFiles(id, e), progress)).length) return false;
  return keepTourLists(e.hallName);
}

export function removeExhibit(id: number | string, e: GuideExhibit): Promise<void> {
  return offline().remove(exhibitFiles(id, e));
}

/** The exhibits of a hall with their kept details, from what is kept; null when something is missing. */
async function keptHall(sid: number | string): Promise<{ id: number | string; exhibit: GuideExhibit }[] | null> {
  const list = await keptAnswer(MUSEUM.getCollectionsByHallId, { sid });
  if (!list) return null;
  const items = list.data?.recordsList ?? [];
  const details = await Promise.all(items.map((i) => keptAnswer(MUSEUM.getCollectionById, { id: i.id })));
  if (details.some((d) => !d?.data)) return null;
  return items.map((i, n) => ({ id: i.id, exhibit: details[n]!.data! }));
}

/** A hall counts as kept when its list, the details of each of its exhibits and each audio guide are kept. */
export async function hallKept(sid: number | string): Promise<boolean> {
  const exhibits = await keptHall(sid);
  if (!exhibits) return false;
  const audios = exhibits.map((e) => audioAddress(e.exhibit)).filter((a): a is string => a !== null);
  return (await offline().kept(audios)).length === audios.length;
}

/**
 * Keeps a hall: its list and the details of its exhibits first, read back from the phone to learn their audio and
 * pictures, which follow with the progress shown; the tour's lists last. False when anything could not be had.
 */
export async function keepHall(sid: number | string, progress: (f: number) => void): Promise<boolean> {
  const hall = answerAddress(MUSEUM.getCollectionsByHallId, { sid });
  if ((await offline().keep([hall])).length) return false;
  const list = await keptAnswer(MUSEUM.getCollectionsByHallId, { sid });
  if (!list || !isOk(list)) return false;
  const items = list.data?.recordsList ?? [];
  const details = items.map((i) => answerAddress(MUSEUM.getCollectionById, { id: i.id }));
  if ((await offline().keep(details)).length) return false;
  const exhibits = await keptHall(sid);
  if (!exhibits) return false;
  const files = exhibits.flatMap((e) => exhibitFiles(e.id, e.exhibit).slice(1));
  if ((await offline().keep(files, progress)).length) return false;
  return keepTourLists();
}

/** Removes what keeping the hall kept, but the tour's lists of halls and floors, which other kept guides share. */
export async function removeHall(sid: number | string): Promise<void> {
  const exhibits = (await keptHall(sid)) ?? [];
  await offline().remove([
    ...exhibits.flatMap((e) => exhibitFiles(e.id, e.exhibit)),
    answerAddress(MUSEUM.getCollectionsByHallId, { sid }),
  ]);
}
