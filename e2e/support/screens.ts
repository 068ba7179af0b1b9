// Reading what the screens show: QR codes decoded from screenshots, and a window's frame once a given screen runs in it.
import jsQR from 'jsqr';
import type { Frame } from 'playwright-core';
import { PNG } from 'pngjs';
import type { Phone } from './phone.ts';

/** Reads the QR code in a screenshot of an element with an independent decoder. */
export async function readQr(frame: Frame, selector: string): Promise<string | null> {
  const shot = PNG.sync.read(await frame.locator(selector).screenshot());
  return jsQR(new Uint8ClampedArray(shot.data), shot.width, shot.height)?.data ?? null;
}

/** The frame of a window once the given screen has mounted in it (a window may change its screen). */
export async function screenIn(phone: Phone, id: string, stem: string): Promise<Frame> {
  await phone.page.waitForFunction(
    ([i, s]) => document.querySelector<HTMLIFrameElement>(`iframe[name="${i}"]`)?.contentDocument?.documentElement?.dataset.screen === s,
    [id, stem],
  );
  return phone.window(id);
}

/** Chooses the item with this text in the host's one-column picker. */
export async function pickInPicker(phone: Phone, text: string): Promise<void> {
  await phone.page.locator('.van-picker-column__item', { hasText: text }).first().click();
  await phone.page.waitForTimeout(400);
  await phone.page.click('.van-picker__confirm');
  // the sheet has gone, not still sliding away over the screen
  await phone.page.waitForSelector('.van-picker', { state: 'hidden' });
}

/**
 * Goes through the cards of the ticket sheet, one per holder in order, and decodes each card's QR code from a
 * screenshot; a card whose code does not read back as its ticket number fails. Answers the ticket numbers.
 */
export async function readTicketCards(phone: Phone, frame: Frame, holders: string[], shot: string): Promise<string[]> {
  await frame.waitForSelector('.ticket-layer');
  const ticketIds: string[] = [];
  for (const [i, name] of holders.entries()) {
    if (i > 0) await frame.click('.ticket-layer [aria-label=下一张]');
    await frame.waitForFunction((n) => document.querySelector('.ticket-name')?.textContent === n, name);
    // the card has turned over and its code is drawn
    await phone.page.waitForTimeout(450);
    const ticketId = (await frame.textContent('.ticket-id'))!.trim();
    const read = await readQr(frame, '.qr-card canvas');
    if (read !== ticketId) throw new Error(`card ${i + 1}: the QR code reads ${read}, the ticket number is ${ticketId}`);
    ticketIds.push(ticketId);
    await phone.screenshot(`${shot}-${i + 1}`);
  }
  return ticketIds;
}

/** The collection tab, opened from the app's tab bar once the home has mounted, its first wall drawn. */
export async function collectionTab(phone: Phone): Promise<Frame> {
  const entry = await phone.window('index');
  await phone.window('index-sub-home.html');
  await entry.click('button[data-idx="1"]');
  const tab = await phone.window('index-sub-collection.html');
  await tab.waitForSelector('.wall-card');
  await tab.waitForSelector('#loading-overlay', { state: 'detached' });
  return tab;
}
