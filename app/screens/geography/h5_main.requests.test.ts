/*
 * Checks what is sent ahead for a landmark's page: the story list goes out once, and a second time
 * only if the first answer holds records, while the other lists go out regardless.
 */
import { expect, test } from 'vitest';
import { NETWORK_ERROR } from '../../../platform/testing.ts';
import { settle, useAheadRecorder } from '@app/services/ahead.testing.ts';
import { askAhead } from '@app/services/request.ts';
import { firstRequests } from './h5_main.requests.ts';

const ahead = useAheadRecorder('index-sub-home.html');
/**
 * Cuts each address down to its path after "jmarea/", without the query, so both story requests
 * count as the same entry.
 */
const asked = () => ahead.started.map((url) => url.replace(/^.*\/jmarea\//, '').replace(/\?.*$/, ''));

const OTHERS = ['landmark/getLandmarkById.shtml', 'story/getStoryList.shtml', 'video/getVideoList.shtml'];

test.each([
  ['stories: the list of every label follows the first answer', { flag: 1, data: { records: [{ id: 1, tag: 'A' }] } }, 2],
  ['no stories: the list is not asked again', { flag: 1, data: { records: [] } }, 1],
  ['an answer without records', { flag: 1, data: null }, 1],
  ['no answer', NETWORK_ERROR, 1],
])('a landmark asked ahead, %s', async (_case, stories, storyRequests) => {
  // Every path gets an empty list first; the story path then gets the row's own answer.
  ahead.fake.answer('jmarea/', { flag: 1, msg: '', data: { records: [] } });
  ahead.fake.answer('story/getStoryList.shtml', stories);
  askAhead('h5_main', firstRequests(new URLSearchParams('id=3')));
  // the second story list only once the first has answered
  expect(asked().filter((s) => s === 'story/getStoryList.shtml')).toHaveLength(1);
  await settle();
  expect(asked().filter((s) => s === 'story/getStoryList.shtml')).toHaveLength(storyRequests);
  expect(OTHERS.every((path) => asked().includes(path))).toBe(true);
});
