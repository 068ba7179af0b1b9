// What the tests of the two booking forms (visit tickets, activity reservations) share: mounting a form with its QR
// codes stood in for by their ticket numbers, reaching its person blocks, and sending it.
import { mount, type VueWrapper } from '@vue/test-utils';
import { vi } from 'vitest';
import type { Component } from 'vue';
import type { FakePlatform } from '../../platform/testing.ts';

export const settle = () => vi.advanceTimersByTimeAsync(0);

// happy-dom draws no canvas: a QR code shows its ticket number instead
const QR_STUB = { props: ['text'], template: '<i class="qr" :data-ticket="text" />' };

/** Mounts the form, with the token stored first unless it is null; resolves once its start has settled. */
export async function mountForm(form: Component, fake: FakePlatform, token: string | null): Promise<VueWrapper> {
  if (token !== null) fake.store.set('token', token);
  const w = mount(form, { attachTo: document.body, global: { stubs: { QrTicketCard: QR_STUB } } });
  await settle();
  return w;
}

export const block = (w: VueWrapper, i: number) => w.find(`[data-block="${i}"]`);

export async function fill(w: VueWrapper, i: number, values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await block(w, i).find(`[name=${name}]`).setValue(value);
}

/** Taps the form's submit and waits for its answer to be drawn, the ticket view's own load included. */
export async function submit(w: VueWrapper): Promise<void> {
  await w.find('button.submit').trigger('click');
  // the ticket view may be loaded on its own once the form is ready: on a busy machine it may still be on its way
  await vi.dynamicImportSettled();
  await settle();
}
