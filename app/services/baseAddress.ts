// The two base addresses kept in local storage: written with the configured values each time the home tab or a
// mini-site screen loads, read by the screens that build addresses from them.
import { keys } from './keys.ts';
import { config } from './config.ts';

export function writeBaseAddresses(): void {
  keys.write('apiBase', config.apiBase);
  keys.write('siteBase', config.siteBase);
}

export function apiBaseAddress(): string {
  return keys.read('apiBase') ?? config.apiBase;
}

export function siteBaseAddress(): string {
  return keys.read('siteBase') ?? config.siteBase;
}
