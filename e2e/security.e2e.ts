/*
 * Walks one logged-in visitor through the features a content security policy most easily breaks:
 * pictures on the home screen, a cropper fed with data: pictures, and a QR code drawn on a canvas.
 * The steps share one phone, kept at module level so that afterEach closes it when a step fails
 * too. What the policy refused is asked last, once those screens have run.
 */
import { afterEach, describe, expect, inject, test } from 'vitest';
import { openPhone, type Phone } from './support/phone.ts';

let phone: Phone;
afterEach(() => phone?.close());

const FIXTURE = 'e2e/fixtures/avatar-1000x800.png';

/** What the policy refused that the app itself serves or makes (its own origin, data: and blob: addresses). */
async function ownRefused(): Promise<string[]> {
  const origin = new URL(phone.baseURL).origin;
  return (await phone.policyViolations()).filter((v) => {
    // The second word of a violation is taken as the address refused. An entry without one becomes
    // '' and is kept, so it fails the test instead of slipping through; addresses of other origins
    // are dropped.
    const blocked = v.split(' ')[1] ?? '';
    return blocked === '' || blocked === 'inline' || blocked.startsWith(origin) || /^(data|blob)/.test(blocked);
  });
}

describe('the pages under their content security policy', () => {
  test('home, the avatar cropper and a ticket QR code work, and nothing of the app is refused', async () => {
    const login = await fetch(`${inject('baseURL')}museum/gatewayUser/login.shtml`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'userId=visitor01&password=jc2026museum&type=4',
    }).then((r) => r.json());
    phone = await openPhone({ storage: { token: login.data.token, userId: 'visitor01', userName: '林知远' } });
    const page = await fetch(phone.baseURL);
    expect(page.headers.get('content-security-policy')).toContain("script-src 'self'");
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');

    const home = await phone.window('index-sub-home.html');
    // A broken picture is complete too; a naturalWidth above 0 shows that one was really decoded.
    await home.waitForFunction(() => [...document.images].some((i) => i.complete && i.naturalWidth > 0));
    await home.click('button[aria-label="个人中心"]');
    const centre = await phone.window('my_personal');
    await centre.waitForSelector('.name:text("林知远")');

    // the cropper works on data: pictures
    await centre.click('button.avatar');
    const information = await phone.window('my_information');
    await information.waitForSelector('#loading-overlay', { state: 'detached' });
    await information.click('button.edit');
    const editor = await phone.window('my_updatemsg');
    await editor.setInputFiles('input[type=file]', FIXTURE);
    // A missing element or a width of 0 keeps this waiting, so cropping starts with a real
    // selection.
    await editor.waitForFunction(() => (document.querySelector('cropper-selection') as { width?: number } | null)?.width);
    await editor.waitForTimeout(300);
    await editor.click('button.crop');
    // The width of 200 tells the cropped result from the larger picture put in.
    await editor.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.avatar img');
      return img?.src.startsWith('data:image/png') && img.naturalWidth === 200;
    });
    // One step back from the editor and one from the information screen, to the personal centre
    // tapped next.
    await phone.back();
    await phone.back();

    // today's ticket of the sample visitor, its QR code drawn on a canvas
    await centre.click('button[data-row=my_appointment]');
    const appointments = await phone.window('my_appointment');
    await appointments.click('.order .show-qr');
    await appointments.waitForFunction(() => {
      const c = document.querySelector<HTMLCanvasElement>('.order canvas');
      return c !== null && c.width > 0;
    });
    await phone.screenshot('security-appointments');
    expect(await ownRefused()).toEqual([]);
  });
});
