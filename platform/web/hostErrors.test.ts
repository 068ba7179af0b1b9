/*
 * Checks that errors from another realm reach a screen as errors of its own realm, keeping message
 * and code. A node:vm context plays the host page, as it has its own Error constructor.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, test } from 'vitest';
import { fromHost, localOAuthService, messageOf } from './hostErrors.ts';

// an error made in another realm, as the host page's are for a screen
const foreign = (message: string, code?: number) =>
  runInNewContext('Object.assign(new Error(m), c === undefined ? {} : { code: c })', { m: message, c: code }) as unknown;

describe('errors crossing from the host', () => {
  test('keep their message: no "Error: " in front, whatever realm they come from', () => {
    const e = foreign('安装包校验失败（测试）');
    // This is why messageOf reads the message property and does not rely on instanceof.
    expect(e instanceof Error).toBe(false);
    expect(String(e)).toBe('Error: 安装包校验失败（测试）');
    expect(messageOf(e)).toBe('安装包校验失败（测试）');
    expect(messageOf('plain text')).toBe('plain text');
  });

  test('a rejection of the host becomes an error of this realm with its message and code', async () => {
    // The catch turns the rejection into a plain value, so its type and its fields can be checked
    // on the same object.
    const failed = await fromHost(Promise.reject(foreign('无权限', -100))).catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(Error);
    expect(failed).toMatchObject({ message: '无权限', code: -100 });
    const service = localOAuthService({
      id: 'weixin',
      authResult: null,
      login: () => Promise.reject(foreign('cancelled')),
      userInfo: async () => ({ openid: 'x', nickname: 'y' }),
      logout: async () => {},
    });
    await expect(service.login()).rejects.toBeInstanceOf(Error);
    await expect(service.userInfo()).resolves.toEqual({ openid: 'x', nickname: 'y' });
  });
});
