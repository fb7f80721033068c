// The installable web app around an exported build: its manifest, its icons and a service worker
// that precaches the whole build and keeps the reading answers.
//   node scripts/web_app/build.mjs [dist]
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { generateSW } from 'workbox-build';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');

export const themeColor = '#F3D922';
export const backgroundColor = '#FFFFFF';

const icons = [
  { file: 'icon_192.png', sizes: '192x192', purpose: 'any' },
  { file: 'icon_512.png', sizes: '512x512', purpose: 'any' },
  { file: 'icon_maskable_512.png', sizes: '512x512', purpose: 'maskable' },
  { file: 'apple_touch_icon.png', sizes: '180x180' },
];

export function manifest() {
  return {
    name: '塔維克論壇',
    short_name: '塔維克',
    lang: 'zh-TW',
    dir: 'ltr',
    // Relative to the manifest, which sits at the build's root.
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: themeColor,
    background_color: backgroundColor,
    icons: icons.filter((i) => i.purpose).map((i) => ({ src: `icons/${i.file}`, sizes: i.sizes, type: 'image/png', purpose: i.purpose })),
  };
}

export async function buildWebApp(out) {
  mkdirSync(path.join(out, 'icons'), { recursive: true });
  for (const { file } of icons) copyFileSync(path.join(root, 'assets', 'images', 'app', 'web', file), path.join(out, 'icons', file));
  writeFileSync(path.join(out, 'manifest.webmanifest'), `${JSON.stringify(manifest(), null, 2)}\n`);

  const rules = readFileSync(path.join(root, 'src', 'network', 'reading_rules.json'), 'utf8');
  const reading = readFileSync(path.join(here, 'reading_cache_sw.js'), 'utf8').replace('READING_RULES;', `${rules.trim()};`);
  writeFileSync(path.join(out, 'sw-reading.js'), reading);

  const { count, size, warnings } = await generateSW({
    globDirectory: out,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,gif,webp,svg,ico,webmanifest}'],
    globIgnores: ['sw.js', 'sw-reading.js', '**/*.map'],
    swDest: path.join(out, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    importScripts: ['sw-reading.js'],
    // The entry bundle is several megabytes; a screen missing from the precache would not open offline.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    // Hashed names change with their content: no need to ask again with a revision.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\.[a-z0-9]+$/,
    // Deep links are the app's own screens.
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/__/, /\/[^/?]+\.[^/?]+$/],
    // The first install serves the page that installed it; an update waits until every page of the
    // old build is closed, so a running page keeps the chunks it was built with.
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        urlPattern: ({ request, sameOrigin }) => request.destination === 'image' && !sameOrigin,
        handler: 'CacheFirst',
        options: {
          cacheName: 'pictures',
          expiration: { maxEntries: 300, maxAgeSeconds: 14 * 24 * 3600, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  });
  for (const w of warnings) console.warn(w);
  console.log(`service worker precaches ${count} files (${(size / 1024 / 1024).toFixed(1)} MB)`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await buildWebApp(path.resolve(process.argv[2] ?? 'dist'));
