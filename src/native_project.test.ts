/**
 * The native projects as `expo prebuild` generates them from app.config.ts: permissions, usage
 * texts, links, splash and push settings. They are generated into a scratch folder (about ten
 * seconds, offline), or read from NATIVE_PREBUILD_DIR when that names an earlier run with the
 * same settings.
 */
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { nth } from '@/utils/__test_support__/entries';

/**
 * `__dirname` is the `src` folder, so this is the repository root. The prebuild script is found
 * from it and runs with it as its working directory.
 */
const root = path.resolve(__dirname, '..');
/**
 * `requireActual` loads the real parsers even where the Jest set-up mocks modules. It returns an
 * untyped value, so the cast names the one function used here.
 */
const plist = jest.requireActual('@expo/plist').default as { parse(text: string): Record<string, unknown> };
const xml2js = jest.requireActual('xml2js') as { parseStringPromise(text: string): Promise<XmlNode> };

/**
 * The shape xml2js gives an element: its attributes sit together under `$`, and its children under
 * their tag name, in an array even when there is just one. `nodes` and `attr` below rely on this.
 */
type XmlNode = { [key: string]: XmlNode[] | Record<string, string> | string } & { $?: Record<string, string> };

/**
 * Goes into the prebuild as APP_LINK_HOSTS and is expected back in the Android intent filter and
 * in the iOS associated domains, so the tests follow one value through both platforms.
 */
const appLinkHost = 'forum.tarvik.test';
let dir: string;
/**
 * Set only when this run generates the projects itself. It stays undefined for a folder given by
 * NATIVE_PREBUILD_DIR, and `afterAll` then leaves that folder alone.
 */
let scratch: string | undefined;

// `spawnSync` blocks the thread, so Jest's own timer cannot stop a stuck prebuild. The child's
// 180-second limit does that, and it lies below the hook's 200 seconds so the failure is reported
// with the child's output.
beforeAll(() => {
  if (process.env.NATIVE_PREBUILD_DIR) {
    dir = process.env.NATIVE_PREBUILD_DIR;
    return;
  }
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-native-'));
  const fixtures = path.join(scratch, 'fixtures');
  fs.mkdirSync(fixtures);
  // Stand-ins for the Firebase console's files: only their presence and place matter here.
  fs.writeFileSync(
    path.join(fixtures, 'google-services.json'),
    JSON.stringify({
      project_info: { project_id: 'tarvik-test', project_number: '1' },
      client: [{ client_info: { mobilesdk_app_id: '1:1:android:1', android_client_info: { package_name: 'com.tarvik.forum' } } }],
      configuration_version: '1',
    }),
  );
  fs.writeFileSync(
    path.join(fixtures, 'GoogleService-Info.plist'),
    plistText({ GOOGLE_APP_ID: '1:1:ios:1', BUNDLE_ID: 'com.tarvik.forum', PROJECT_ID: 'tarvik-test' }),
  );
  dir = path.join(scratch, 'project');
  // `process.execPath` runs the script with the same Node as the tests. The inherited environment
  // is spread first so that the settings after it win: the empty APP_STORE_BUILD and
  // EAS_BUILD_PROFILE keep a shell's own values from turning this into another kind of build.
  const run = spawnSync(process.execPath, [path.join(root, 'scripts', 'prebuild_native.mjs'), dir], {
    cwd: root,
    encoding: 'utf8',
    env: {
      ...process.env,
      APP_LINK_HOSTS: appLinkHost,
      GOOGLE_SERVICES_JSON: path.join(fixtures, 'google-services.json'),
      GOOGLE_SERVICES_INFO_PLIST: path.join(fixtures, 'GoogleService-Info.plist'),
      APP_STORE_BUILD: '',
      EAS_BUILD_PROFILE: '',
      APP_HERMES_V1: '0',
    },
    timeout: 180_000,
  });
  // A child that timed out or could not start has the status null, not a number, so comparing with
  // 0 catches those cases as well as an ordinary error exit.
  if (run.status !== 0) throw new Error(`prebuild failed:\n${run.stdout}\n${run.stderr}`);
}, 200_000);

afterAll(() => {
  if (scratch) fs.rmSync(scratch, { recursive: true, force: true });
});

/**
 * Writes a flat plist of string entries: `{ PROJECT_ID: 'x' }` becomes
 * `<key>PROJECT_ID</key><string>x</string>` inside the dict. Values go in unescaped, so they must
 * hold no `&` or `<`.
 */
function plistText(values: Record<string, string>): string {
  const body = Object.entries(values)
    .map(([k, v]) => `<key>${k}</key><string>${v}</string>`)
    .join('');
  return `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict>${body}</dict></plist>`;
}

/**
 * The path is relative to the generated project. `dir` is assigned in `beforeAll`, so call this
 * from inside a test, not while a `describe` body is being collected.
 */
function read(...parts: string[]): string {
  return fs.readFileSync(path.join(dir, ...parts), 'utf8');
}

/**
 * xml2js wraps the document in an object keyed by its root tag. The root is taken out here so that
 * callers start at the children of `<manifest>`.
 */
async function manifest(): Promise<XmlNode> {
  return ((await xml2js.parseStringPromise(read('android', 'app', 'src', 'main', 'AndroidManifest.xml'))) as { manifest: XmlNode })
    .manifest;
}

/**
 * A tag that does not occur gives an empty list, so a lookup ends in a failed expectation instead
 * of a type error.
 */
function nodes(node: XmlNode, name: string): XmlNode[] {
  return (node[name] as XmlNode[] | undefined) ?? [];
}

/**
 * Names keep their namespace prefix, as in 'android:name', because the parser runs with its
 * default options.
 */
function attr(node: XmlNode, name: string): string | undefined {
  return node.$?.[name];
}

/** The iOS app folder: the one holding Info.plist. */
function iosApp(): string {
  // The folder is named after the app, so it is recognised by its content instead of a fixed name.
  // Plain files beside it simply fail the existence check.
  const folder = fs.readdirSync(path.join(dir, 'ios')).find((f) => fs.existsSync(path.join(dir, 'ios', f, 'Info.plist')));
  if (!folder) throw new Error('no Info.plist generated');
  return folder;
}

describe('Android manifest', () => {
  it('asks for exactly the permissions the app uses, and strips the others the modules bring', async () => {
    const m = await manifest();
    const uses = nodes(m, 'uses-permission');
    // An entry with `tools:node="remove"` is an order to the manifest merger to drop that
    // permission, including one brought in by a library. It therefore counts as stripped, not as
    // requested.
    const kept = uses.filter((p) => attr(p, 'tools:node') !== 'remove').map((p) => attr(p, 'android:name'));
    const removed = uses.filter((p) => attr(p, 'tools:node') === 'remove').map((p) => attr(p, 'android:name'));
    // Both sides must be in the same order. The names below are written alphabetically, and the
    // common prefix added afterwards does not change that. A permission too many fails just like a
    // missing one.
    expect(kept.sort()).toEqual(
      [
        'CAMERA',
        'INTERNET',
        'POST_NOTIFICATIONS',
        'READ_EXTERNAL_STORAGE',
        'READ_MEDIA_IMAGES',
        'READ_MEDIA_VIDEO',
        'READ_MEDIA_VISUAL_USER_SELECTED',
        'RECORD_AUDIO',
        'USE_BIOMETRIC',
        'USE_FINGERPRINT',
        'VIBRATE',
        'WRITE_EXTERNAL_STORAGE',
      ].map((p) => `android.permission.${p}`),
    );
    expect(removed.sort()).toEqual(
      ['ACCESS_MEDIA_LOCATION', 'MANAGE_EXTERNAL_STORAGE', 'READ_MEDIA_AUDIO', 'SYSTEM_ALERT_WINDOW'].map((p) => `android.permission.${p}`),
    );
    // The old storage permissions only where the system still needs them for the gallery.
    for (const p of uses.filter((u) => /EXTERNAL_STORAGE$/.test(attr(u, 'android:name') ?? '') && attr(u, 'tools:node') !== 'remove')) {
      // API level 33 replaced these permissions with the READ_MEDIA ones, so 32 is the last level
      // that needs them. MANAGE_EXTERNAL_STORAGE also matches the pattern, but its remove mark
      // keeps it out of this loop.
      expect(attr(p, 'android:maxSdkVersion')).toBe('32');
    }
  });

  it('opens the app for its scheme and, verified, for shared article links', async () => {
    const m = await manifest();
    const activity = nodes(nth(nodes(m, 'application'), 0), 'activity').find((a) => attr(a, 'android:name') === '.MainActivity')!;
    const filters = nodes(activity, 'intent-filter');
    // Gives the attribute maps of a filter's `<data>` elements, so a whole element can be compared
    // at once and an unexpected extra attribute shows up.
    const data = (f: XmlNode) => nodes(f, 'data').map((d) => d.$);
    const scheme = filters.find((f) => data(f).some((d) => d?.['android:scheme'] === 'tarvikforum'));
    expect(scheme).toBeDefined();
    const appLinks = filters.filter((f) => attr(f, 'android:autoVerify') === 'true');
    expect(appLinks).toHaveLength(1);
    expect(nodes(nth(appLinks, 0), 'action').map((a) => attr(a, 'android:name'))).toEqual(['android.intent.action.VIEW']);
    expect(
      nodes(nth(appLinks, 0), 'category')
        .map((c) => attr(c, 'android:name'))
        .sort(),
    ).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
    // The exact match allows one host and one path prefix: a link to /share/5 on this host matches
    // the filter, while /login does not.
    expect(data(nth(appLinks, 0))).toEqual([{ 'android:scheme': 'https', 'android:host': appLinkHost, 'android:pathPrefix': '/share/' }]);
    expect(attr(activity, 'android:screenOrientation')).toBe('portrait');
    expect(attr(activity, 'android:theme')).toBe('@style/Theme.App.SplashScreen');
  });

  // Firebase uses this channel for a notification that names none. The id must equal
  // `highImportanceChannelId` in src/my_app.tsx, which is used for messages arriving in front;
  // otherwise the two kinds would land on different channels.
  it("posts background messages on the app's heads-up channel", async () => {
    const application = nth(nodes(await manifest(), 'application'), 0);
    const meta = nodes(application, 'meta-data').find(
      (m) => attr(m, 'android:name') === 'com.google.firebase.messaging.default_notification_channel_id',
    );
    expect(meta && attr(meta, 'android:value')).toBe('high_importance_channel');
  });

  it('shows the brand splash and carries the Firebase file', () => {
    expect(read('android', 'app', 'src', 'main', 'res', 'values', 'colors.xml')).toContain(
      '<color name="splashscreen_background">#F3D922</color>',
    );
    expect(read('android', 'app', 'src', 'main', 'res', 'values-night', 'colors.xml')).toContain(
      '<color name="splashscreen_background">#1F1F26</color>',
    );
    expect(fs.existsSync(path.join(dir, 'android', 'app', 'src', 'main', 'res', 'drawable-xxxhdpi', 'splashscreen_logo.png'))).toBe(true);
    // The project id comes from the fixture written in `beforeAll`, which proves that the file
    // named by GOOGLE_SERVICES_JSON was the one copied.
    expect(JSON.parse(read('android', 'app', 'google-services.json')).project_info.project_id).toBe('tarvik-test');
    expect(read('android', 'app', 'build.gradle')).toMatch(/apply plugin: 'com\.google\.gms\.google-services'/);
  });
});

describe('launcher icon and engine', () => {
  it('gives Android an adaptive icon: the mark on the brand yellow, and a monochrome layer', () => {
    const res = path.join('android', 'app', 'src', 'main', 'res');
    const icon = read(res, 'mipmap-anydpi-v26', 'ic_launcher.xml');
    expect(icon).toContain('<background android:drawable="@color/iconBackground"/>');
    expect(icon).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    expect(icon).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    expect(read(res, 'values', 'colors.xml')).toContain('<color name="iconBackground">#F3D922</color>');
    expect(fs.readdirSync(path.join(dir, res, 'mipmap-xxxhdpi')).sort()).toEqual(
      expect.arrayContaining(['ic_launcher_foreground.webp', 'ic_launcher_monochrome.webp']),
    );
  });

  it('builds both apps without Hermes V1 when APP_HERMES_V1=0', () => {
    // The `m` flag lets `^` and `$` match at line ends, so the setting must be a complete line of
    // the properties file.
    expect(read('android', 'gradle.properties')).toMatch(/^hermesV1Enabled=false$/m);
    // The properties file holds strings, so the expected value is the text 'false', not a boolean.
    // The Podfile line checked below compares with the same text.
    expect(JSON.parse(read('ios', 'Podfile.properties.json'))['expo.useHermesV1']).toBe('false');
    // The property only matters while the Podfile template still turns it into the pods' switch.
    expect(read('ios', 'Podfile')).toContain("ENV['RCT_HERMES_V1_ENABLED'] ||= '0' if podfile_properties['expo.useHermesV1'] == 'false'");
  });
});

describe('iOS Info.plist', () => {
  it('is upright only: no upside-down before the orientation lock', () => {
    const info = plist.parse(read('ios', iosApp(), 'Info.plist'));
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
  });

  it('explains every permission in Traditional Chinese', () => {
    const info = plist.parse(read('ios', iosApp(), 'Info.plist'));
    const keys = [
      'NSCameraUsageDescription',
      'NSMicrophoneUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
      'NSFaceIDUsageDescription',
    ];
    // Compares the full set of usage keys, so a text added by a module fails as much as a missing
    // one. The copy keeps `sort` from reordering `keys`.
    expect(
      Object.keys(info)
        .filter((k) => /UsageDescription$/.test(k))
        .sort(),
    ).toEqual([...keys].sort());
    for (const key of keys) {
      const text = info[key] as string;
      // Chinese throughout; the only Latin letters are the name of Face ID.
      expect(text.replace('Face ID', '')).toMatch(/^塔維克論壇[\u4E00-\u9FFF，、。 ]+$/);
    }
    expect(info.CFBundleDevelopmentRegion).toBe('zh_TW');
    // Each URL type carries its own list of schemes. They are flattened because the app's scheme
    // may stand in any entry, next to those of sign-in providers.
    const schemes = (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap((t) => t.CFBundleURLSchemes);
    expect(schemes).toContain('tarvikforum');
  });

  it('declares the app-link domain and the push environment, and carries the Firebase file and splash', () => {
    const app = iosApp();
    const entitlements = plist.parse(read('ios', app, `${app}.entitlements`));
    expect(entitlements['com.apple.developer.associated-domains']).toEqual([`applinks:${appLinkHost}`]);
    // The prebuild ran with APP_STORE_BUILD empty. The store-build tests below expect 'production'
    // from the same config.
    expect(entitlements['aps-environment']).toBe('development');
    expect(plist.parse(read('ios', app, 'GoogleService-Info.plist')).PROJECT_ID).toBe('tarvik-test');
    expect(read('ios', app, 'SplashScreen.storyboard')).toContain('SplashScreenLogo');
  });
});

describe('iOS push through the messaging service', () => {
  it('starts the Firebase SDK in the app delegate, with the static frameworks its pods need', () => {
    const app = iosApp();
    // The delegate may be Swift or Objective-C, depending on the template, so the import and
    // start-up patterns below accept either language's form.
    const delegate = fs.readdirSync(path.join(dir, 'ios', app)).find((f) => /^AppDelegate\.(swift|mm|m)$/.test(f));
    expect(delegate).toBeDefined();
    const source = read('ios', app, delegate!);
    expect(source).toMatch(/import FirebaseCore|#import <Firebase\/Firebase\.h>|@import Firebase/);
    expect(source).toMatch(/FirebaseApp\.configure\(\)|\[FIRApp configure\]/);
    expect(JSON.parse(read('ios', 'Podfile.properties.json'))['ios.useFrameworks']).toBe('static');
    expect(plist.parse(read('ios', app, 'GoogleService-Info.plist')).GOOGLE_APP_ID).toBe('1:1:ios:1');
  });
});

describe('store builds', () => {
  type AppConfig = (ctx: { config: object }) => { plugins: unknown[]; extra: Record<string, unknown> };

  // Evaluates app.config.ts in this process under the given settings and returns the resulting
  // config. No native project is generated, so these cases are quick and do not use `dir`.
  function configWith(settings: Record<string, string>): ReturnType<AppConfig> {
    const saved = { ...process.env };
    Object.assign(process.env, settings);
    try {
      let made: ReturnType<AppConfig> | undefined;
      // The isolated registry loads the config module afresh for each call, so values it reads
      // from the environment while loading are not left over from an earlier case. The callback
      // runs synchronously, so `made` is set before the return.
      jest.isolateModules(() => {
        made = (jest.requireActual('../app.config') as { default: AppConfig }).default({ config: {} });
      });
      return made!;
    } finally {
      // Runs even when the config throws, as the refusal cases expect. Keys that were added are
      // deleted first, then the saved values are put back over the changed ones, so no case
      // affects the next.
      for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key];
      Object.assign(process.env, saved);
    }
  }

  // A complete set of settings that a store build accepts. Each refusal case below spoils one or
  // two entries, so the error can only come from those.
  const real = {
    EXPO_PUBLIC_API_BASE_URL: 'https://api.tarvik.tw',
    EXPO_PUBLIC_API_TEST_BASE_URL: 'https://api-test.tarvik.tw',
    EXPO_PUBLIC_UPLOAD_SIGN_HEAD: 'h7Qw2LmZx9Tb4K',
    EXPO_PUBLIC_UPLOAD_SIGN_TAIL: 'p3Vn8Rc',
    EXPO_PUBLIC_SHOP_URL: 'https://shop.tarvik.tw',
    EXPO_PUBLIC_WORD_URL: 'https://world.tarvik.tw',
    EXPO_PUBLIC_MESSENGER_URL: 'https://m.me/tarvik',
    EXPO_PUBLIC_EVENT_SITE_URL: 'https://event.tarvik.tw',
  };

  it.each([
    ['without the server address', { ...real, EXPO_PUBLIC_API_BASE_URL: '' }, /Missing: EXPO_PUBLIC_API_BASE_URL/],
    [
      'without the signing texts',
      { ...real, EXPO_PUBLIC_UPLOAD_SIGN_HEAD: '', EXPO_PUBLIC_UPLOAD_SIGN_TAIL: '' },
      /SIGN_HEAD, .*SIGN_TAIL/,
    ],
    [
      'with a local address',
      { ...real, EXPO_PUBLIC_API_TEST_BASE_URL: 'http://192.168.1.5:4000' },
      /Local addresses: EXPO_PUBLIC_API_TEST_BASE_URL/,
    ],
    ['with the development signing text', { ...real, EXPO_PUBLIC_UPLOAD_SIGN_HEAD: 'tarvik-dev-hd1' }, /Development signing/],
  ])('refuses to configure %s', (_name, settings, message) => {
    // The call is wrapped in a function because the config throws while it is being evaluated.
    // APP_STORE_BUILD is spread last, so each row is judged as a store build.
    expect(() => configWith({ ...settings, APP_STORE_BUILD: '1' })).toThrow(message);
  });

  it('with every setting: production push, app links from the server host', () => {
    const made = configWith({ ...real, APP_STORE_BUILD: '1', APP_LINK_HOSTS: '' });
    // A plugin is listed either as a bare name or as a pair of name and options. The array check
    // skips the bare names, whose first character would otherwise be compared.
    const notifications = made.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-notifications') as [string, { mode: string }];
    expect(notifications[1].mode).toBe('production');
    expect((made as unknown as { ios: { associatedDomains: string[] } }).ios.associatedDomains).toEqual(['applinks:api.tarvik.tw']);
  });

  it("opens shared links under the server's path: the app-link filter takes the base address's path", () => {
    const made = configWith({
      ...real,
      EXPO_PUBLIC_API_BASE_URL: 'https://tarvik.tw/forum/',
      APP_LINK_HOSTS: '',
      APP_LINK_PATH_PREFIXES: '',
    });
    const android = (made as unknown as { android: { intentFilters: { data: object[] }[] } }).android;
    // The base path '/forum/' and the share path join with a single slash, giving '/forum/share/'.
    // With no path in the base address the prefix is '/share/', as the generated manifest shows.
    expect(android.intentFilters.map((f) => f.data)).toEqual([[{ scheme: 'https', host: 'tarvik.tw', pathPrefix: '/forum/share/' }]]);
  });

  const none = { FACEBOOK_APP_ID: '', FACEBOOK_CLIENT_TOKEN: '', GOOGLE_IOS_URL_SCHEME: '', EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '' };
  // Blanks the web client id too, so a developer's own environment cannot switch a provider on.
  // `none` leaves that id out for the last row, which supplies its own.
  const noGoogle = { ...none, EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '' };
  // The rows show what each provider depends on: Google on iOS needs the client id as well as the
  // URL scheme, Google on Android needs the web client id, and Apple is offered in every row.
  it.each([
    ['nothing', noGoogle, { google: { ios: false, android: false }, facebook: false, apple: true }],
    [
      'Facebook, and only the iOS URL scheme of Google',
      { ...noGoogle, FACEBOOK_APP_ID: '123', FACEBOOK_CLIENT_TOKEN: 'tok', GOOGLE_IOS_URL_SCHEME: 'com.googleusercontent.apps.x' },
      { google: { ios: false, android: false }, facebook: true, apple: true },
    ],
    [
      "Google's iOS client id and URL scheme",
      {
        ...noGoogle,
        GOOGLE_IOS_URL_SCHEME: 'com.googleusercontent.apps.x',
        EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: 'x.apps.googleusercontent.com',
      },
      { google: { ios: true, android: false }, facebook: false, apple: true },
    ],
    [
      "Google's web client id",
      { ...none, EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'w.apps.googleusercontent.com' },
      { google: { ios: false, android: true }, facebook: false, apple: true },
    ],
  ])('offers the sign-in providers this build is configured for: %s', (_name, settings, offered) => {
    expect(configWith(settings).extra.socialSignIn).toEqual(offered);
  });
});
