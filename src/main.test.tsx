import { JWThemeData } from '@/jw_get/theme_data/jw_theme_data';
import { localNotifications } from '@/platform/local_notifications';
import { orientation } from '@/platform/orientation';
import { push } from '@/platform/push';
import type { FakePushService } from '@/platform/push/fake';
import { SpUtil } from '@/utils/sp_util';

import { firebaseMessagingBackgroundHandler, highImportanceChannel, main } from './main';

// Every start-up step reports when it begins and ends, so the order and the waiting can be checked.
const mockSteps: string[] = [];

jest.mock('./app_root', () => ({
  bindToolkit: () => mockSteps.push('bindToolkit'),
  runApp: (root: unknown) => mockSteps.push(`runApp:${(root as object).constructor.name}`),
}));
jest.mock('@/routers/routes', () => ({ Routes: { initRoutes: () => mockSteps.push('initRoutes') } }));
jest.mock('@/my_app', () => ({
  MyApp: class MyApp {
    constructor() {
      mockSteps.push('new MyApp');
    }
  },
}));

/** An asynchronous step that takes a while, so a step that is not awaited shows up out of order. */
function slowStep<A extends unknown[]>(name: string, inner?: (...args: A) => unknown) {
  return async (...args: A) => {
    mockSteps.push(`${name}:start`);
    await new Promise((r) => setTimeout(r, 5));
    await inner?.(...args);
    mockSteps.push(`${name}:end`);
  };
}

test('main runs the ten start-up steps in order, each finished before the next', async () => {
  const fake = push as unknown as FakePushService;
  fake.reset();
  const realGetInstance = SpUtil.getInstance.bind(SpUtil);
  jest.spyOn(SpUtil, 'getInstance').mockImplementation(async () => {
    let opened: SpUtil | undefined;
    await slowStep('SpUtil.getInstance', async () => (opened = await realGetInstance()))();
    return opened!;
  });
  let themeColor = JWThemeData.instance.themeColor;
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
  jest.spyOn(push, 'registerBackgroundHandler').mockImplementation((h) => {
    mockSteps.push(`registerBackgroundHandler:${h === firebaseMessagingBackgroundHandler}`);
  });
  jest.spyOn(localNotifications, 'createChannel').mockImplementation(slowStep('createChannel', (c) => mockSteps.push(c.id)));
  jest.spyOn(orientation, 'lockPortraitUp').mockImplementation(slowStep('lockPortraitUp'));

  await main();

  expect(mockSteps).toEqual([
    'bindToolkit',
    'initRoutes',
    'SpUtil.getInstance:start',
    'SpUtil.getInstance:end',
    'themeColor=#f3d922',
    'push.initialize:start',
    'push.initialize:end',
    'requestPermission:start',
    '{"alert":true,"badge":true,"sound":true}',
    'requestPermission:end',
    'setForegroundPresentationOptions:start',
    '{"alert":true,"badge":false,"sound":true}',
    'setForegroundPresentationOptions:end',
    'registerBackgroundHandler:true',
    'createChannel:start',
    'high_importance_channel',
    'createChannel:end',
    'lockPortraitUp:start',
    'lockPortraitUp:end',
    'new MyApp',
    'runApp:MyApp',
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
  jest.restoreAllMocks();
  fake.reset();
  await firebaseMessagingBackgroundHandler({ data: { alias_type: 'survey' } });
  expect(fake.calls).toEqual(['initialize']);
});
