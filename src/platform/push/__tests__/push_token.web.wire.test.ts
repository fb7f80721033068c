/*
 * Checks against the forum test service that the web push token fetched before initialize() is
 * still the one given afterwards.
 */
import { nodeFetch, useForumService } from '@/network/__test_support__/forum_service';

import { push } from '../index.web';

let realFetch: typeof fetch;

beforeAll(async () => {
  await useForumService();
  // Kept so that afterAll can put the global back.
  realFetch = globalThis.fetch;
  globalThis.fetch = nodeFetch() as typeof fetch;
});

afterAll(() => {
  globalThis.fetch = realFetch;
});

test('a login before start-up has set push up still gets the relay token, and set-up keeps that one', async () => {
  const token = await push.getToken();
  expect(token).toEqual(expect.any(String));
  await push.initialize();
  expect(await push.getToken()).toBe(token);
});
