/*
 * Checks how request text is filtered, first on Params alone and then through the services of a
 * running test server. The refusal helper turns a thrown Refusal into its message, so a table row
 * can name either the expected message or null for accepted text. The service tests share one
 * server and one token, and the log is not emptied between them.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { testServer, type TestServer } from '../testing.ts';
import { Refusal } from './envelope.ts';
import { CONTROL_CHARACTERS, Params, SEARCH_MAX } from './params.ts';

const refusal = (f: () => unknown) => {
  try {
    f();
  } catch (e) {
    // A different error gives 'thrown', which matches neither a message nor null, so a crash
    // cannot pass as a refusal.
    return e instanceof Refusal ? e.message : 'thrown';
  }
  return null;
};

describe('text parameters', () => {
  test.each([
    ['NUL first', '\u0000abc', CONTROL_CHARACTERS],
    ['NUL inside', 'ab\u0000c', CONTROL_CHARACTERS],
    ['a terminal escape', '\u001b[2K\u001b[1G好评', CONTROL_CHARACTERS],
    ['backspace', 'a\bb', CONTROL_CHARACTERS],
    ['DEL', 'a\u007f', CONTROL_CHARACTERS],
    ['a C1 control', 'a\u009bb', CONTROL_CHARACTERS],
    ['vertical tab', 'a\u000bb', CONTROL_CHARACTERS],
    ['a line break, as a text area sends it', '第一行\r\n第二行', null],
    ['a tab', 'a\tb', null],
    ['plain text', '青铜 鼎', null],
  ])('%s', (_case, value, problem) => {
    expect(refusal(() => Params.from({ content: value }, null).text('content'))).toBe(problem);
  });

  test('strings anywhere in a JSON body or JSON field are held to the same rule', () => {
    const body = { data: [{ name: '参观者', note: ['ok', 'b\u0000'] }] };
    expect(refusal(() => Params.from(null, body).json())).toBe(CONTROL_CHARACTERS);
    // JSON.stringify writes the NUL as a backslash escape, so the field's text holds no control
    // character itself. It appears only after parsing, which is why json() checks the parsed
    // value.
    expect(refusal(() => Params.from({ info: JSON.stringify(body) }, null).json('info'))).toBe(CONTROL_CHARACTERS);
    expect(Params.from(null, { data: [{ name: '参观者\n', n: 1 }] }).json()).toEqual({ data: [{ name: '参观者\n', n: 1 }] });
  });

  // '𠀀' takes two UTF-16 units, so 51 of them have length 102. Array.from splits by whole
  // characters and leaves 50, where a plain slice would keep only 25.
  test.each([
    ['absent', undefined, ''],
    ['a number', 1203, '1203'],
    ['trimmed', '  编钟 ', '编钟'],
    ['cut to the search box', '青'.repeat(SEARCH_MAX + 10), '青'.repeat(SEARCH_MAX)],
    ['cut between characters, not within one', '𠀀'.repeat(SEARCH_MAX + 1), '𠀀'.repeat(SEARCH_MAX)],
  ])('a search key: %s', (_case, value, key) => {
    expect(Params.from({ name: value }, null).searchKey('name')).toBe(key);
  });
});

describe('on the services', () => {
  let s: TestServer;
  let token: string;
  beforeAll(async () => {
    s = await testServer();
    token = await s.tokenFor('visitor01');
  });
  afterAll(() => s.app.close());

  const work = () => s.db.prepare('SELECT id FROM design_works LIMIT 1').pluck().get() as number;

  test('a comment with NUL or an escape sequence is refused and not stored; one with line breaks is taken', async () => {
    const before = s.db.prepare('SELECT COUNT(*) FROM design_comments').pluck().get();
    for (const content of ['\u0000abc', 'ab\u0000c', '\u001b[2K\u001b[1G好评']) {
      expect(await s.post('/vudizuver/design/addComment.shtml', { vid: work(), content, type: 1, token })).toEqual({
        flag: 0,
        msg: CONTROL_CHARACTERS,
        data: null,
      });
    }
    // The count taken before the refused comments must be unchanged, which shows that none was
    // stored.
    expect(s.db.prepare('SELECT COUNT(*) FROM design_comments').pluck().get()).toBe(before);
    expect((await s.post('/vudizuver/design/addComment.shtml', { vid: work(), content: '第一行\r\n第二行', type: 1, token })).flag).toBe(1);
    // The whole log must be empty, warnings included: a refused text is an ordinary answer, not an
    // event to record.
    expect(s.logs).toEqual([]);
  });

  test.each([
    ['the collection list', '/museum/collection/listCollection.shtml', 'name'],
    ['the tour search', '/museum/collection/selectCollectionByKey.shtml', 'searchKey'],
    ['the products', '/vudizuver/prod/getProdList.shtml', 'title'],
  ])('a NUL in a search of %s matches nothing: it is refused', async (_case, url, name) => {
    expect(await s.get(url, { [name]: '\u0000zzz' })).toMatchObject({ flag: 0, msg: CONTROL_CHARACTERS });
  });

  test('a collection search of 50 000 bytes answers the list of its first characters, and nothing is logged', async () => {
    const answer = await s.get('/museum/collection/listCollection.shtml', { typeId: 0, name: '青'.repeat(20_000) });
    expect(answer).toMatchObject({ flag: 1, data: { count: 0, recordsList: [] } });
    // Cut to 50 characters, this key is 编钟 followed by 48 x.
    const cut = await s.get('/museum/collection/listCollection.shtml', { typeId: 0, name: `编钟${'x'.repeat(60_000)}` });
    expect(cut.flag).toBe(1);
    expect(s.logs).toEqual([]);
  });

  // The NUL sits in an object within a list, which checkStrings reaches by recursion. When
  // readInput takes a JSON parameter, that check runs before the schema's, so the message is about
  // the character even though the visitor has only a name.
  test('a booking whose visitor name holds a control character is refused', async () => {
    const answer = await s.postJson('/jmticket/order/grSave.shtml', { token, visitDate: Date.now(), data: [{ name: '参观者\u0000' }] });
    expect(answer).toMatchObject({ flag: 0, msg: CONTROL_CHARACTERS });
  });
});
