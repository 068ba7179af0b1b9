/*
 * Checks how the typed keys read and write the phone's storage. Some tests go only through `keys`,
 * others look into or alter the fake store underneath, which shows the storage names and the text
 * form of the values. Each test starts on a fake platform of its own.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { useFakePlatform, type FakePlatform } from '../../platform/testing.ts';
import { keys } from './keys.ts';

let fake: FakePlatform;
beforeEach(() => (fake = useFakePlatform()));

describe('screen parameter keys', () => {
  test('a key never written reads as no value, distinct from the empty text', () => {
    expect(keys.read('token')).toBeNull();
    keys.write('token', '');
    expect(keys.read('token')).toBe('');
  });

  test('ids are stored as decimal text under the catalogue names', () => {
    keys.write('cldetial_id', 17);
    keys.write('apiBase', 'http://x/');
    // The number 17 comes back as text, and `apiBase` lies under a storage name that differs from
    // its key.
    expect(fake.store.get('cldetial_id')).toBe('17');
    expect(fake.store.get('JC-culture_data')).toBe('http://x/');
  });

  test('take reads a follow-up key once', () => {
    keys.write('tabItem', 'tabItem');
    expect(keys.take('tabItem')).toBe('tabItem');
    expect(keys.take('tabItem')).toBeNull();
  });

  test('the notice hand-over survives as JSON; a damaged value reads as none', () => {
    keys.writeJson('marquee_item', { title: '闭馆通知', content: '<p>周一闭馆</p>', act: '' });
    expect(keys.readJson('marquee_item')).toEqual({ title: '闭馆通知', content: '<p>周一闭馆</p>', act: '' });
    // Put in directly, since writeJson only produces valid JSON; readJson catches the parse error
    // and gives null.
    fake.store.set('marquee_item', '{broken');
    expect(keys.readJson('marquee_item')).toBeNull();
  });

  test('clearing ends the session and every other value', () => {
    keys.write('token', 't');
    keys.write('whdiId', 3);
    keys.clearAll();
    expect(fake.store.size).toBe(0);
  });
});
