import { describe, expect, test } from 'vitest';
import { readSettings, SettingsError } from './settings.ts';

describe('settings', () => {
  test('without any setting the defaults hold', () => {
    expect(readSettings({})).toMatchObject({
      port: 8080,
      dailyTicketCapacity: 800,
      tokenTtlDays: 30,
      timeZone: 'Asia/Shanghai',
      simulatedSocial: false,
      logLevel: 'info',
    });
  });

  test('numbers, flags and names are read', () => {
    expect(
      readSettings({ PORT: '9090', DAILY_TICKET_CAPACITY: '0', TOKEN_TTL_DAYS: '7', SIMULATED_SOCIAL: 'yes', MUSEUM_TZ: 'Europe/Berlin' }),
    ).toMatchObject({ port: 9090, dailyTicketCapacity: 0, tokenTtlDays: 7, simulatedSocial: true, timeZone: 'Europe/Berlin' });
  });

  test('the pages may load from the service addresses the app was built with, when they are elsewhere', () => {
    expect(
      readSettings({ API_BASE: 'https://api.jcmuseum.cn/app/', MUSEUM_BASE: 'https://api.jcmuseum.cn/', TICKET_BASE: '/' }).serviceOrigins,
    ).toEqual(['https://api.jcmuseum.cn']);
    expect(readSettings({}).serviceOrigins).toEqual([]);
  });

  test('every address the settings name on another origin is allowed for what the app does with it', () => {
    const settings = readSettings({
      API_BASE: 'https://api.jcmuseum.cn/app/',
      SITE_BASE: 'https://www.jcmuseum.cn/',
      TICKET_BASE: 'https://ticket.jcmuseum.cn/',
      MUSEUM_BASE: 'https://api.jcmuseum.cn/',
      APP_STORE_LOOKUP: 'https://itunes.apple.com/',
      MAP_PLACE_PAGE: 'https://map.baidu.com/mobile/webapp/place/detail/qt=ninf&wd=x',
      WECHAT_SITE_TO: 'https://wx2.jcmuseum.cn/',
      WECHAT_SITE_FROM: 'http://wx.jcmuseum.cn/',
    });
    expect(settings.serviceOrigins).toEqual(['https://api.jcmuseum.cn', 'https://www.jcmuseum.cn', 'https://ticket.jcmuseum.cn', 'https://itunes.apple.com']);
    // the former 3D site is only rewritten from, never loaded
    expect(settings.frameOrigins).toEqual(['https://www.jcmuseum.cn', 'https://map.baidu.com', 'https://wx2.jcmuseum.cn']);
    expect(readSettings({ MAP_PLACE_PAGE: '/landmark/place.html' }).frameOrigins).toEqual([]);
  });

  test.each([
    ['API_BASE', 'api.jcmuseum.cn'],
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['PORT', '80.5'],
    ['DAILY_TICKET_CAPACITY', 'lots'],
    ['DAILY_TICKET_CAPACITY', '-1'],
    ['TOKEN_TTL_DAYS', 'NaN'],
    ['TOKEN_TTL_DAYS', '0'],
    ['STAFF_IDLE_MINUTES', '0'],
    ['NO_SHOW_LIMIT', '0'],
    ['NO_SHOW_WINDOW_DAYS', 'half a year'],
    ['SIMULATED_SOCIAL', 'maybe'],
    ['MUSEUM_TZ', 'Mars/Olympus'],
    ['LOG_LEVEL', 'loud'],
    ['WORKERS', '0'],
    ['APP_BRAND_URL', 'ftp://dl.example.cn/a.apk'],
  ])('%s=%s stops the start with a message naming the setting', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(SettingsError);
    expect(() => readSettings({ [name]: value })).toThrow(new RegExp(`^${name} must be .*"${value.replace('.', '\\.')}"`));
  });

  test('DATABASE_URL: empty is the SQLite file; a postgres address is kept; anything else stops without echoing it', () => {
    expect(readSettings({}).databaseUrl).toBe('');
    expect(readSettings({ DATABASE_URL: 'postgres://museum:pw@db.internal:5432/museum' }).databaseUrl).toBe(
      'postgres://museum:pw@db.internal:5432/museum',
    );
    for (const wrong of ['mysql://museum:s3cret@db/museum', 'museum.db']) {
      expect(() => readSettings({ DATABASE_URL: wrong })).toThrow(/^DATABASE_URL must be a postgres:\/\//);
      expect(() => readSettings({ DATABASE_URL: wrong })).not.toThrow(/s3cret/);
    }
  });
});
