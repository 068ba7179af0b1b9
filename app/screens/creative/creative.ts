// The rules the creative screens share: which events still show, the product picture boxes, the countdowns, the
// answers to votes and likes, and the texts of comment replies.
import { isOk, type Envelope } from '@app/services/envelope.ts';
import { LIKED_BEFORE, VOTED_BEFORE } from '@common/wire/creative.ts';

interface Timed {
  startTime: number | string | null;
  endTime: number | string | null;
}

/** The events of a carousel: every entry whose start and end both lie before now is left out. */
export function notEnded<T extends Timed>(list: T[], now = Date.now()): T[] {
  return list.filter((e) => !(Number(e.startTime) < now && Number(e.endTime) < now));
}

/** Height of a product card's picture box for the screen's layout width W. */
export function pictureBoxHeight(w: number): number {
  const margin = w - (w - 10) * 0.99;
  const box = (w - 10 - margin) * 0.495;
  return box / (224 / 204);
}

export interface CountdownBoxes {
  days: string;
  hours: string;
  minutes: string;
  seconds: string;
}

export const ZERO_BOXES: CountdownBoxes = { days: '00', hours: '00', minutes: '00', seconds: '00' };

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Seconds, with fractions, from now to the end. */
export function secondsLeft(endTime: number | string | null | undefined, now = Date.now()): number {
  return (Number(endTime) - now) / 1000;
}

/** The four boxes for `s` seconds left (s ≥ 0): values below 10 with a leading 0, 100 days and more in full. */
export function countdownBoxes(s: number): CountdownBoxes {
  return {
    days: two(Math.floor(s / 86_400)),
    hours: two(Math.floor((s / 3600) % 24)),
    minutes: two(Math.floor((s / 60) % 60)),
    seconds: two(Math.floor(s % 60)),
  };
}

/** A vote counts as accepted only with flag 1 and a msg other than the answer to a repeated vote. */
export function voteAccepted(answer: Envelope): boolean {
  return isOk(answer) && answer.msg !== VOTED_BEFORE;
}

/** A like of an idea work counts as given only with flag 1 and a msg other than the answer to a repeated like. */
export function likeAccepted(answer: Envelope): boolean {
  return isOk(answer) && answer.msg !== LIKED_BEFORE;
}

/** "购买" shows only for an address of the web. */
export function isShopAddress(url: unknown): url is string {
  return typeof url === 'string' && (url.startsWith('http://') || url.startsWith('https://'));
}

/** Who replied, as a reply box names them: the name, or the user ID when there is none. */
export function replierText(reply: { mid: unknown; mname: unknown }): string {
  const who = reply.mname === null || reply.mname === undefined ? reply.mid : reply.mname;
  return `作者( ${String(who ?? '')} )`;
}
