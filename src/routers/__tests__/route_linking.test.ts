/*
 * Checks the web build's linking in both directions: an address becomes a stack, and that stack
 * gives the address back. The linking asks the shared route table whether a path is known, so four
 * paths are registered before each test, and no navigator is mounted.
 */
import { nth } from '@/utils/__test_support__/entries';

import { routeLinking } from '../route_linking.web';
import { routeTable } from '../route_table';

beforeEach(() => {
  routeTable.clear();
  for (const path of ['/', '/articleDetail', '/set', '/common404'] as const) routeTable.define(path, () => null as never);
});

type State = { index: number; routes: { name: string; params: { name: string; query: Record<string, string[]> } }[] };

test.each([
  ['/', ['/'], '/'],
  ['/articleDetail?id=12&block=3', ['/', '/articleDetail'], '/articleDetail?id=12&block=3'],
  ['/set', ['/', '/set'], '/set'],
  ['/noSuchScreen?x=1', ['/', '/common404'], '/noSuchScreen?x=1'],
  ['/articleDetail/extra', ['/', '/common404'], '/articleDetail/extra'],
])('the address %s opens %j and reads back as %s', (address, screens, back) => {
  const linking = routeLinking();
  const state = linking.getStateFromPath!(address, undefined) as unknown as State;
  expect(state.routes.map((r) => r.name)).toEqual(screens);
  // The opened screen is on top: `/set` gives two routes and index 1, `/` alone gives index 0.
  expect(state.index).toBe(screens.length - 1);
  expect(linking.getPathFromState!(state as never, undefined)).toBe(back);
});

test('the query of an address reaches the screen', () => {
  const state = routeLinking().getStateFromPath!('/articleDetail?id=12&block=3', undefined) as unknown as State;
  // Route 0 is the home screen beneath.
  expect(nth(state.routes, 1).params.query).toEqual({ id: ['12'], block: ['3'] });
});
