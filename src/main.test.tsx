/*
 * Checks the app's start-up: the order of its steps, what waits for what, and what happens when a
 * step fails. Module mocks and spies write into one shared log as they run, and the tests compare
 * that log with the expected sequence. The log and the module mocks outlive each test, so later
 * tests restore the spies and, where they read the log, empty it first.
 */
import { JWThemeData } from '@/jw_get/theme_data/jw_theme_data';
import { localNotifications } from '@/platform/local_notifications';
import { orientation } from '@/platform/orientation';
import { push } from '@/platform/push';
import type { FakePushService } from '@/platform/push/fake';
import { splashScreen } from '@/platform/splash_screen';
import { nth } from '@/utils/__test_support__/entries';
import { AppUtil } from '@/utils/app_util';
import { SpUtil } from '@/utils/sp_util';

import { firebaseMessagingBackgroundHandler, highImportanceChannel, main } from './main';

// Every start-up step reports when it begins and ends, so the order and the waiting can be checked.
const mockSteps: string[] = [];

// Jest hoists these mock calls above the imports, and their factories may refer to outer variables
// only if the names begin with "mock". The log is touched only when the mocked functions run, by
// which time it exists.
jest.mock('./app_root', () => ({
  bindToolkit: () => mockSteps.push('bindToolkit'),
  // The first frame takes a moment to reach the screen.
  runApp: async (root: unknown) => {
    // Logs the class name of the root, so the expected entry also proves that a MyApp was handed
    // over.
    mockSteps.push(`runApp:${(root as object).constructor.name}`);
    await new Promise((r) => setTimeout(r, 5));
    mockSteps.push('first frame');
    // The feed's first page comes a little after the first frame.
    mockFirstCards.push(
      new Promise<void>((resolve) =>
        setTimeout(() => {
          // The real module is the one main uses, so this call releases its wait for the first
          // card. The timer's promise is collected but not awaited: the mocked runApp returns at
          // the first frame, about 20 ms before the card.
          mockSteps.push('first card');
          (jest.requireActual('@/utils/startup_util') as typeof import('@/utils/startup_util')).StartupUtil.firstCardShown();
          resolve();
        }, 20),
      ),
    );
  },
}));
// A test ends only once its first card came: a timer left behind would fire in the next file.
const mockFirstCards: Promise<void>[] = [];
afterEach(async () => {
  // splice empties the list while handing over its promises, so the next test starts with none.
  // With no card pending, as when start-up broke off before runApp, this resolves at once.
  await Promise.all(mockFirstCards.splice(0));
});
jest.mock('@/routers/routes', () => ({ Routes: { initRoutes: () => mockSteps.push('initRoutes') } }));
jest.mock('@/modules/home/view_model/home_prefetch', () => ({ prefetchHome: () => mockSteps.push('prefetchHome') }));
jest.mock('@/my_app', () => ({
  MyApp: class MyApp {
    static observer: { start(): void } = { start: () => void mockSteps.push('analytics start') };
    constructor() {
      mockSteps.push('new MyApp');
    }
  },
}));

/** An asynchronous step that takes a while, so a step that is not awaited shows up out of order. */
function slowStep<A extends unknown[]>(name: string, inner?: (...args: A) => unknown) {
  // The inner function runs between the two entries, so what it logs lands between them:
  // createChannel gives its start, then the channel's id, then its end.
  return async (...args: A) => {
    mockSteps.push(`${name}:start`);
    await new Promise((r) => setTimeout(r, 5));
    await inner?.(...args);
    mockSteps.push(`${name}:end`);
  };
}

test('main runs the start-up steps in order, each finished before the next; the home asks at once, push and analytics wait for the first card', async () => {
  const fake = push as unknown as FakePushService;
  fake.reset();
  // Taken before the spy replaces the method; looked up inside the mock, it would be the spy
  // itself and call itself without end.
  const realGetInstance = SpUtil.getInstance.bind(SpUtil);
  jest.spyOn(SpUtil, 'forgetSecretsOfEarlierInstall').mockImplementation(slowStep('forgetSecretsOfEarlierInstall'));
  jest.spyOn(SpUtil, 'getInstance').mockImplementation(async () => {
    let opened: SpUtil | undefined;
    // slowStep drops the inner result, so the opened instance is carried out through the outer
    // variable.
    await slowStep('SpUtil.getInstance', async () => (opened = await realGetInstance()))();
    return opened!;
  });
  let themeColor = JWThemeData.instance.themeColor;
  // Replaces the property with accessors that log each write and still return the last value.
  // Restoring mocks does not undo this, so later runs of main log the colour too.
  Object.defineProperty(JWThemeData.instance, 'themeColor', {
    configurable: true,
    get: () => themeColor,
    set: (v) => {
      mockSteps.push(`themeColor=${v}`);
      themeColor = v;
    },
  });
  jest.spyOn(push, 'initialize').mockImplementation(slowStep('push.initialize'));
  jest.spyOn(push, 'requestPermission').mockImplementation(slowStep('requestPermission', (o) => mockSteps.push(JSON.stringify(o))));
  jest
    .spyOn(push, 'setForegroundPresentationOptions')
    .mockImplementation(slowStep('setForegroundPresentationOptions', (o) => mockSteps.push(JSON.stringify(o))));
  // Compares by identity: the entry ends in true only if the very function exported by main was
  // registered.
  jest.spyOn(push, 'registerBackgroundHandler').mockImplementation((h) => {
    mockSteps.push(`registerBackgroundHandler:${h === firebaseMessagingBackgroundHandler}`);
  });
  jest.spyOn(localNotifications, 'createChannel').mockImplementation(slowStep('createChannel', (c) => mockSteps.push(c.id)));
  jest.spyOn(orientation, 'lockPortraitUp').mockImplementation(slowStep('lockPortraitUp'));
  jest.spyOn(splashScreen, 'keep').mockImplementation(slowStep('splash.keep'));
  // The promise that main passes in is ignored here, so the hide step ends before the first card
  // appears in the log.
  jest.spyOn(splashScreen, 'hide').mockImplementation(slowStep('splash.hide'));
  jest.spyOn(AppUtil, 'listenSessionExpiry').mockImplementation(() => mockSteps.push('listenSessionExpiry'));

  await main();

  // The whole list must match, so an extra, absent or swapped entry fails. Steps that log nothing,
  // such as keepReadingAnswers, are not covered by it.
  expect(mockSteps).toEqual([
    'bindToolkit',
    'splash.keep:start',
    'splash.keep:end',
    'initRoutes',
    'forgetSecretsOfEarlierInstall:start',
    'forgetSecretsOfEarlierInstall:end',
    'SpUtil.getInstance:start',
    'SpUtil.getInstance:end',
    'listenSessionExpiry',
    // The stored sign-in is known: the home's requests leave before any screen is built.
    'prefetchHome',
    'themeColor=#f3d922',
    'lockPortraitUp:start',
    'lockPortraitUp:end',
    // The default channel of background messages exists before anything can arrive.
    'createChannel:start',
    'high_importance_channel',
    'createChannel:end',
    'new MyApp',
    'runApp:MyApp',
    'first frame',
    'splash.hide:start',
    'splash.hide:end',
    // What the reader does not see waits for the first card.
    'first card',
    'analytics start',
    'push.initialize:start',
    'push.initialize:end',
    'setForegroundPresentationOptions:start',
    '{"alert":true,"badge":false,"sound":true}',
    'setForegroundPresentationOptions:end',
    'registerBackgroundHandler:true',
    'requestPermission:start',
    '{"alert":true,"badge":true,"sound":true}',
    'requestPermission:end',
  ]);
  expect(highImportanceChannel).toEqual({
    id: 'high_importance_channel',
    name: 'High Importance Notifications',
    description: 'This channel is used for important notifications.',
    importance: 4,
    showBadge: true,
    playSound: true,
    enableVibration: true,
    enableLights: false,
  });
});

test('the background handler only wakes the push service', async () => {
  const fake = push as unknown as FakePushService;
  // Removes the spies of the first test, so the fake push service records its own calls again.
  jest.restoreAllMocks();
  fake.reset();
  await firebaseMessagingBackgroundHandler({ data: { alias_type: 'survey' } });
  expect(fake.calls).toEqual(['initialize']);
});

test('a failing native step is logged and the app still opens', async () => {
  jest.restoreAllMocks();
  // Emptied in place, because the mock factories hold on to this same array.
  mockSteps.length = 0;
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const broken = new Error('no messaging service on this device');
  jest.spyOn(push, 'initialize').mockRejectedValue(broken);
  jest.spyOn(localNotifications, 'createChannel').mockRejectedValue(new Error('channel refused'));
  // Throws at once, while the other broken steps return rejected promises; main has to survive
  // both kinds.
  jest.spyOn(orientation, 'lockPortraitUp').mockImplementation(() => {
    throw new Error('cannot lock');
  });
  jest.spyOn(push, 'requestPermission').mockRejectedValue(new Error('permission dialog failed'));
  const hide = jest.spyOn(splashScreen, 'hide');

  await expect(main()).resolves.toBeUndefined();

  expect(mockSteps).toEqual(expect.arrayContaining(['new MyApp', 'runApp:MyApp', 'first frame']));
  expect(hide).toHaveBeenCalledTimes(1);
  // Exactly four warnings, in start-up order: the two push steps between initialize and
  // requestPermission still run and log none.
  expect(warn.mock.calls.map((c) => c[0])).toEqual([
    'start-up step "orientation.lockPortraitUp" failed; the app opens without it',
    'start-up step "localNotifications.createChannel" failed; the app opens without it',
    'start-up step "push.initialize" failed; the app opens without it',
    'start-up step "push.requestPermission" failed; the app opens without it',
  ]);
  // Index 2 is the third warning, the one for push.initialize; it must carry the original error
  // object, not a copy or just its text.
  expect(nth(warn.mock.calls, 2)[1]).toBe(broken);
});

test('start-up that breaks off still takes the launch screen away', async () => {
  jest.restoreAllMocks();
  // Opening the storage is not one of the steps whose failure is only logged, so the error leaves
  // main, after its finally block has hidden the launch screen.
  jest.spyOn(SpUtil, 'getInstance').mockRejectedValue(new Error('storage unreadable'));
  const hide = jest.spyOn(splashScreen, 'hide');
  await expect(main()).rejects.toThrow('storage unreadable');
  expect(hide).toHaveBeenCalledTimes(1);
});

test('the launch screen is held while the bundle still runs, and the web page gets a turn before the routes are built', async () => {
  jest.restoreAllMocks();
  mockSteps.length = 0;
  const keep = jest.spyOn(splashScreen, 'keep');
  // Not awaited: an async function runs synchronously up to its first wait, so what the next
  // checks see happened within this call.
  const started = main();
  // Nothing has waited yet: the platform has not drawn the root, and the launch screen is already held.
  expect(keep).toHaveBeenCalledTimes(1);
  expect(mockSteps).toEqual(['bindToolkit']);
  // Only a task later are the routes built.
  await Promise.resolve();
  await Promise.resolve();
  // Promise turns alone do not let a timer fire, and main waits on a zero-delay timer before
  // building the routes.
  expect(mockSteps).toEqual(['bindToolkit']);
  await started;
  // The spies are gone, so keeping the launch screen logs nothing and initRoutes directly follows
  // bindToolkit.
  expect(mockSteps.slice(0, 2)).toEqual(['bindToolkit', 'initRoutes']);
});
