// A sample visitor logged in through the services, as the phone keeps the session in its storage.
import { inject } from 'vitest';

export const SAMPLE_PASSWORD = 'jc2026museum';

export async function visitorSession(userId = 'visitor01', baseURL = inject('baseURL')): Promise<Record<string, string>> {
  const res = await fetch(`${baseURL}museum/gatewayUser/login.shtml`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ userId, password: SAMPLE_PASSWORD, type: '4' }),
  }).then((r) => r.json());
  return { token: res.data.token, userId: res.data.userId, userName: res.data.userName ?? '' };
}
