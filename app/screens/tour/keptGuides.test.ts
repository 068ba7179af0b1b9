/*
 * Checks how audio guides are kept, recognised, removed and read back, against a fake platform
 * with one map of what the network can deliver and another of what the phone holds. Keeping copies
 * addresses from the first to the second, and the keys of the second come out in the order they
 * were added, so comparing them checks the order of the steps too. The last group asks for an
 * answer through the request helper and falls back on the kept one. Each test begins with a new
 * platform.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { NETWORK_ERROR, useFakePlatform, type FakePlatform } from '../../../platform/testing.ts';
import { MUSEUM } from '@app/services/endpoints.ts';
import {
  answerAddress,
  exhibitFiles,
  exhibitKept,
  getOrKept,
  hallKept,
  keepExhibit,
  keepHall,
  removeExhibit,
  removeHall,
} from './keptGuides.ts';

let fake: FakePlatform;
/**
 * Waits for a timer turn, by which time promise chains that are ready to run have finished.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Files are kept under absolute addresses, so the relative ones in the fixtures are resolved the
 * same way before comparing.
 */
const at = (path: string) => new URL(path, location.href).href;

const HALLS = answerAddress(MUSEUM.listHall);
const FLOORS = answerAddress(MUSEUM.listLayer);
const HALL = answerAddress(MUSEUM.getCollectionsByHallId, { sid: 5 });
const detail = (id: number) => answerAddress(MUSEUM.getCollectionById, { id });
const EXHIBITS = {
  51: { name: '兽面纹青铜鼎', picUrl: '/pictures/relic/51.svg', hallName: '青铜馆', voiUrl: '/media/audio/guide-501.mp3' },
  52: { name: '错金铜带钩', picUrl: '/pictures/relic/52.svg', hallName: '青铜馆', voiUrl: '' },
};

/** What the network gives when the hall is kept. */
function serveHall() {
  // Stored as text, since a kept answer is parsed again when it is read back.
  const list = { flag: 1, msg: '', data: { count: 2, recordsList: [{ id: 51, sid: '501', name: '兽面纹青铜鼎' }, { id: 52, sid: '502', name: '错金铜带钩' }] } };
  fake.files.set(HALL, JSON.stringify(list));
  for (const [id, e] of Object.entries(EXHIBITS)) fake.files.set(detail(Number(id)), JSON.stringify({ flag: 1, msg: '', data: e }));
  fake.files.set(HALLS, JSON.stringify({ flag: 1, msg: '', data: { count: 1, recordsList: [{ sid: 5, name: '青铜馆' }] } }));
  // The second floor has no picture and null for its list, so gathering the floors' pictures must
  // skip both and yield just the two of the first floor.
  const floors = [{ id: 1, name: '一层', picUrl: '/pictures/floor/1.svg', pictures: ['/pictures/floor/1a.svg'] }, { id: 2, name: '二层', picUrl: '', pictures: null }];
  fake.files.set(FLOORS, JSON.stringify({ flag: 1, msg: '', data: { count: 2, recordsList: floors } }));
}
/** The tour's lists and the floors' pictures, kept with any guide. */
const TOUR = [HALLS, FLOORS, at('/pictures/floor/1.svg'), at('/pictures/floor/1a.svg')];

beforeEach(() => {
  fake = useFakePlatform('guidedTour_detial');
});

describe('an exhibit kept', () => {
  test('keeps its details, audio and picture, and the tour’s lists that lead to it; removal takes the three, not the lists', async () => {
    serveHall();
    const e = EXHIBITS[51];
    expect(exhibitFiles(51, e)).toEqual([detail(51), at('/media/audio/guide-501.mp3'), at('/pictures/relic/51.svg')]);
    const progress = vi.fn();
    expect(await keepExhibit(51, e, progress)).toBe(true);
    expect(progress).toHaveBeenLastCalledWith(1);
    // The exhibit's three files come first, then the halls and floors. These are read back to find
    // the sid of the hall named 青铜馆, 5, and the floor pictures, so that hall's list and the
    // pictures can only follow.
    expect([...fake.keptFiles.keys()]).toEqual([...exhibitFiles(51, e), HALLS, FLOORS, HALL, ...TOUR.slice(2)]);
    expect(await exhibitKept(e)).toBe(true);
    // the hall's list alone does not make the hall kept
    expect(await hallKept(5)).toBe(false);
    await removeExhibit(51, e);
    expect([...fake.keptFiles.keys()]).toEqual([HALLS, FLOORS, HALL, ...TOUR.slice(2)]);
    expect(await exhibitKept(e)).toBe(false);
  });

  test('an exhibit of a hall the list of halls does not name keeps the halls and floors only', async () => {
    serveHall();
    // With no hall of that name there is no sid to ask with, so the hall's list is skipped; that
    // does not count as a failure.
    expect(await keepExhibit(51, { ...EXHIBITS[51], hallName: '临时展厅' }, () => {})).toBe(true);
    expect(fake.keptFiles.has(HALL)).toBe(false);
    expect(TOUR.every((f) => fake.keptFiles.has(f))).toBe(true);
  });

  test('an audio that cannot be had: not kept', async () => {
    fake.unreachableFiles.add(at('/media/audio/guide-501.mp3'));
    expect(await keepExhibit(51, EXHIBITS[51], () => {})).toBe(false);
    expect(await exhibitKept(EXHIBITS[51])).toBe(false);
  });
});

describe('a hall kept', () => {
  test('its list, every exhibit’s details, audio and picture, then the list of halls; removal keeps the list of halls', async () => {
    serveHall();
    const progress: number[] = [];
    expect(await hallKept(5)).toBe(false);
    expect(await keepHall(5, (f) => progress.push(f))).toBe(true);
    // The details precede the audio and pictures because the addresses of those are learned from
    // the kept details. Exhibit 52 has no audio guide and adds a picture alone.
    expect([...fake.keptFiles.keys()]).toEqual([
      HALL,
      detail(51),
      detail(52),
      at('/media/audio/guide-501.mp3'),
      at('/pictures/relic/51.svg'),
      at('/pictures/relic/52.svg'),
      ...TOUR,
    ]);
    expect(progress.at(-1)).toBe(1);
    expect(await hallKept(5)).toBe(true);

    // Removal reads the kept list and details to learn what to delete, then removes all six of the
    // hall's files together, leaving the four shared ones.
    await removeHall(5);
    expect([...fake.keptFiles.keys()]).toEqual(TOUR);
    expect(await hallKept(5)).toBe(false);
  });

  test('an audio guide that cannot be had: the hall is not kept, and not offered in the list of halls', async () => {
    serveHall();
    fake.unreachableFiles.add(at('/media/audio/guide-501.mp3'));
    expect(await keepHall(5, () => {})).toBe(false);
    expect(await hallKept(5)).toBe(false);
    // The tour's lists are kept last, so a failure at the audio stops before them.
    expect(fake.keptFiles.has(HALLS)).toBe(false);
  });

  test('a refused hall list keeps nothing more', async () => {
    fake.files.set(HALL, JSON.stringify({ flag: 0, msg: '展厅不存在' }));
    expect(await keepHall(5, () => {})).toBe(false);
    // A refusal is still an answer that can be fetched, so it is kept before its flag is read; the
    // flag then stops the work before any details are asked for.
    expect([...fake.keptFiles.keys()]).toEqual([HALL]);
  });
});

describe('asking with a kept answer behind', () => {
  // The columns are the network's answer, whether something is kept, the data handed on, and how
  // often the nothing-kept callback runs. The first row has a kept answer too, which must not be
  // shown beside the fresh one.
  test.each([
    ['an answer', { flag: 1, msg: '', data: 'fresh' }, true, ['fresh'], 0],
    ['no answer, something kept', NETWORK_ERROR, true, ['kept'], 0],
    ['no answer, nothing kept', NETWORK_ERROR, false, [], 1],
  ])('%s', async (_, answer, kept, shown, nothingKept) => {
    fake.answer('getCollectionsByHallId', answer);
    if (kept) fake.keptFiles.set(HALL, JSON.stringify({ flag: 1, msg: '', data: 'kept' }));
    const callback = vi.fn();
    const none = vi.fn();
    getOrKept(MUSEUM.getCollectionsByHallId, { sid: 5 }, (a) => callback(a.data), none);
    // Two turns leave room for the request to fail and then for the kept text to be read.
    await flush();
    await flush();
    expect(callback.mock.calls.map(([d]) => d)).toEqual(shown);
    expect(none).toHaveBeenCalledTimes(nothingKept);
    expect(fake.requests[0].params).toEqual({ sid: '5' });
  });
});
