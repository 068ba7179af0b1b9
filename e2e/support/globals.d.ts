/*
 * Types the host object that journeys reach through `window` in page code.
 */
import type { HostApi } from '../../platform/web/hostApi.ts';

declare global {
  interface Window {
    __museumHost?: HostApi;
  }
}
