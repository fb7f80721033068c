/*
 * Checks where the outside pages point when they have no address of their own: below /__site at
 * the address the app currently talks to. Each case rewrites process.env and
 * Application.environment, then reads the Config getters, which work out their value on every
 * read. Both are shared state, so they are put back after each test.
 */
import { Application, Environment } from '@/constants/application';
import { Config } from '@/constants/config';

const keys = [
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_API_TEST_BASE_URL',
  'EXPO_PUBLIC_LOCAL_FORUM_SERVICE_PORT',
  'EXPO_PUBLIC_SHOP_URL',
] as const;
const saved = Object.fromEntries(keys.map((k) => [k, process.env[k]]));
// The settings are read from the environment object itself: change it in place.
afterEach(() => {
  for (const k of keys) {
    // Assigning undefined to process.env would store the text "undefined", so a variable that was
    // unset has to be deleted.
    if (saved[k] === undefined) delete process.env[k];
    else process.env[k] = saved[k];
  }
  Application.environment = Environment.production;
});

describe('outside pages without their own addresses', () => {
  it.each<[string, Record<string, string>, Environment, string]>([
    [
      'the production base address',
      { EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:4555/' },
      Environment.production,
      'http://192.168.1.20:4555/__site',
    ],
    [
      'the test base address once the environment is switched',
      { EXPO_PUBLIC_API_BASE_URL: 'http://a.example:1', EXPO_PUBLIC_API_TEST_BASE_URL: 'http://b.example:2' },
      Environment.development,
      'http://b.example:2/__site',
    ],
    [
      'the local service on its own port',
      { EXPO_PUBLIC_LOCAL_FORUM_SERVICE_PORT: '4270' },
      Environment.production,
      'http://127.0.0.1:4270/__site',
    ],
  ])('are the forum service pages at %s', (_name, env, environment, site) => {
    // Clearing first keeps settings from the machine running the tests out of the case.
    for (const k of keys) delete process.env[k];
    Object.assign(process.env, env);
    Application.environment = environment;
    expect(Application.baseUrl.replace(/\/$/, '') + '/__site').toBe(site);
    expect([Config.shopUrl, Config.wordUrl, Config.messengerUrl, Config.eventSiteUrl]).toEqual(
      ['shop', 'word', 'messenger', 'event'].map((p) => `${site}/${p}`),
    );
  });

  it('a configured page keeps its own address', () => {
    process.env.EXPO_PUBLIC_API_BASE_URL = 'http://192.168.1.20:4555';
    process.env.EXPO_PUBLIC_SHOP_URL = 'https://shop.example.com/';
    // A configured page address keeps its trailing slash, whereas base addresses lose theirs
    // before a path is added.
    expect(Config.shopUrl).toBe('https://shop.example.com/');
    expect(Config.wordUrl).toBe('http://192.168.1.20:4555/__site/word');
  });
});
