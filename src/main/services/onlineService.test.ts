/*
 * Exercises the online service's helpers without a network: a stub store and endpoints stand
 * behind the address and header tests, and hand-made `Response` objects behind the reading of
 * answers.
 */
import { describe, expect, it } from 'vitest';
import type { AppState } from '../store/types.js';
import { OnlineService } from './onlineService.js';

function service(settings: Record<string, unknown>, token = 'app-token') {
  const saved: unknown[] = [];
  const state = {} as AppState;
  // Each save is cloned because `state` is one object changed in place; without the copy, every
  // entry would show its latest contents and not what was saved.
  const store = { getSettings: () => settings, state, saveState: () => saved.push(structuredClone(state)) };
  const online = new OnlineService(store, { service: (s) => (typeof s['pelm.service'] === 'string' ? s['pelm.service'] : null), appToken: () => token });
  return { online, state, saved };
}

describe('OnlineService', () => {
  it('takes the base address without trailing slashes, or none', () => {
    expect(service({ 'pelm.service': 'https://svc.example//' }).online.base()).toBe('https://svc.example');
    expect(service({}).online.base()).toBeNull();
  });

  it('makes the installation id once, saves it, and sends it where asked', () => {
    const { online, saved } = service({});
    // No id has been made yet, so the client header goes out as an empty string instead of being
    // left out.
    expect(online.headers({ client: true })).toEqual({ 'x-pelm-token': 'app-token', 'x-pelm-client': '' });
    const id = online.ensureInstallId();
    expect(online.ensureInstallId()).toBe(id);
    // A single entry shows that the second `ensureInstallId` returned the stored id without saving
    // again.
    expect(saved).toEqual([{ installId: id }]);
    expect(online.headers({ client: true, json: true, bearer: 'sess' })).toEqual({
      'x-pelm-token': 'app-token',
      'x-pelm-client': id,
      'content-type': 'application/json',
      authorization: 'Bearer sess',
    });
    expect(online.headers()).toEqual({ 'x-pelm-token': 'app-token' });
  });

  // The columns are the raw body, the record read from it and the refusal's text. Only a string at
  // `error.message` counts, so the flat error stays in the record yet gives no refusal.
  it.each([
    ['{"user":{"id":1}}', { user: { id: 1 } }, undefined],
    ['{"error":{"message":"Wrong password."}}', { error: { message: 'Wrong password.' } }, 'Wrong password.'],
    ['{"error":"flat"}', { error: 'flat' }, undefined],
    ['<html>Bad gateway</html>', {}, undefined],
    ['', {}, undefined],
    ['null', {}, undefined],
    ['[1,2]', {}, undefined],
  ])('reads %s', async (body, answer, refusal) => {
    const read = await OnlineService.answer(new Response(body, { status: 400 }));
    expect(read).toEqual(answer);
    expect(OnlineService.refusal(read)).toBe(refusal);
  });
});
