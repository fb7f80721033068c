// Inlines the start painter (src/web_start/start_painter.ts) into the exported index.html, at the top
// of its head; its hash then goes into the Content-Security-Policy like the shell's script.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { minify_sync as minify } from 'terser';
import ts from 'typescript';

const sources = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'web_start');
const marker = '<div id="root"></div>';
// Right after the viewport: the policy (written after the charset) comes before it.
const headMarker = /(<meta name="viewport"[^>]*>)/;

function moduleCode(name) {
  const { outputText } = ts.transpileModule(readFileSync(join(sources, name), 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020, removeComments: true },
  });
  return outputText;
}

// The painter's one import is the early script's module, given to it in place.
function painterModule() {
  const early = `var require = (function () { var exports = {};\n${moduleCode('start_early.ts')}\nreturn function () { return exports; }; })();\n`;
  return early + moduleCode('start_painter.ts');
}

function minified(code) {
  const out = minify(code, { ecma: 2020, toplevel: true, compress: { passes: 2 }, format: { comments: false } }).code;
  if (!out) throw new Error('the start scripts did not minify');
  return out.replace(/<\/script/gi, '<\\/script');
}

/**
 * The first request on its own, ahead of the painter: it leaves before the painter's much larger
 * script is parsed and run. Only the API address from the build goes in; the rest it reads as the painter does.
 */
export function startEarlyScript(env) {
  const config = {
    apiBase: env.EXPO_PUBLIC_API_BASE_URL?.trim() || undefined,
    port: env.EXPO_PUBLIC_LOCAL_FORUM_SERVICE_PORT?.trim() || '4000',
  };
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  return `(function () {\nvar exports = {};\ntry {\n${minified(moduleCode('start_early.ts'))}\nexports.sendFirst(window, ${json});\n} catch (e) {}\n})();`;
}

/** The exported addresses of the pictures the painter draws (its `startIconNames`), the files the app's web build shows. */
export function startIcons(outDir) {
  const painter = {};
  new Function('exports', painterModule())(painter);
  const icons = {};
  for (const name of painter.startIconNames) {
    const dir = join(outDir, 'assets', 'assets', 'images', dirname(name));
    if (!existsSync(dir)) continue;
    const base = name.split('/').pop();
    const file = readdirSync(dir).find((f) => new RegExp(`^${base}\\.[0-9a-f]+\\.png$`).test(f));
    if (file) icons[name] = `/assets/assets/images/${dirname(name)}/${file}`;
  }
  return icons;
}

/** The painter as one inline script, set up with the API address the app is built with and its pictures. */
export function startPainterScript(env, icons = {}, scripts = [], styles = []) {
  // Minified: the page's first round trip carries some 14 KB, and the painter is most of the page.
  const code = minified(painterModule());
  const config = {
    apiBase: env.EXPO_PUBLIC_API_BASE_URL?.trim() || undefined,
    port: env.EXPO_PUBLIC_LOCAL_FORUM_SERVICE_PORT?.trim() || '4000',
    icons,
    scripts,
    styles,
  };
  // Nothing in the settings can close the script element.
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  // Whatever happens to the painter, the app's scripts load; when the painter module itself broke, after the page is read.
  const bare = `document.addEventListener('DOMContentLoaded', function () { config.styles.forEach(function (href) { var l = document.createElement('link'); l.rel = 'stylesheet'; l.href = href; document.head.appendChild(l); }); config.scripts.forEach(function (src) { var s = document.createElement('script'); s.src = src; s.async = false; document.body.appendChild(s); }); });`;
  return `(function () {\ndocument.documentElement.setAttribute('data-start-painter', '');\nvar exports = {};\nvar config = ${json};\ntry {\n${code}\nexports.start(window, config);\n} catch (e) {\n  if (exports.loadApp) exports.loadApp(document, config.scripts, config.styles);\n  else ${bare}\n}\n})();`;
}

const appScript = /<script src="(\/_expo\/static\/js\/[^"]+\.js)" defer><\/script>/g;
// The export writes each style sheet twice: a preload and the sheet itself.
const appStyle = /<link rel="(?:preload|stylesheet)" href="(\/_expo\/static\/css\/[^"]+\.css)"(?: as="style")?>\n?\s*/g;

/**
 * A file of its own, allowed by 'self' rather than by a hash: when the inline painter did not run at all (its hash no
 * longer matches a page that something rewrote on the way), it still starts the app from the page's preloads.
 */
export const fallbackScriptName = 'start_fallback.js';
export function fallbackScript(styles = []) {
  return `(function () {
  var root = document.documentElement;
  if (root.hasAttribute('data-start-painter') || root.hasAttribute('data-app-scripts')) return;
  root.setAttribute('data-app-scripts', '');
  ${JSON.stringify(styles)}.forEach(function (href) {
    var l = document.createElement('link');
    l.rel = 'stylesheet';
    l.href = href;
    document.head.appendChild(l);
  });
  document.querySelectorAll('link[rel="preload"][as="script"]').forEach(function (link) {
    var s = document.createElement('script');
    s.src = link.getAttribute('href');
    s.async = false;
    document.body.appendChild(s);
  });
})();
`;
}

/**
 * Writes the painter into the exported page, at the top of its head, so that its requests leave
 * before the rest of the page is read. The app's scripts and style sheets leave the page for the
 * painter to add (see StartConfig.scripts); the scripts' download still starts at once.
 */
export function inlineStartPainter(indexHtml, env) {
  const html = readFileSync(indexHtml, 'utf8');
  if (!html.includes(marker)) throw new Error(`${indexHtml}: no app root`);
  if (!headMarker.test(html)) throw new Error(`${indexHtml}: no place for the start painter`);
  const scripts = [...html.matchAll(appScript)].map((m) => m[1]);
  if (scripts.length === 0) throw new Error(`${indexHtml}: no app scripts found`);
  const styles = [...new Set([...html.matchAll(appStyle)].map((m) => m[1]))];
  const script = startPainterScript(env, startIcons(dirname(indexHtml)), scripts, styles);
  const early = startEarlyScript(env);
  const page = html.replace(appStyle, '').replace(appScript, (_, src) => `<link rel="preload" href="${src}" as="script">`);
  writeFileSync(join(dirname(indexHtml), fallbackScriptName), fallbackScript(styles));
  const fallback = `<script src="/${fallbackScriptName}" defer></script>`;
  writeFileSync(
    indexHtml,
    page
      .replace(headMarker, (viewport) => `${viewport}\n    <script>\n${early}\n</script>\n    <script>\n${script}\n</script>`)
      .replace(marker, `${fallback}\n    ${marker}`),
  );
}
