// The web build's policy and its headers file, read through the build's own scripts, and served by its own server.
import { spawn, spawnSync } from 'child_process';
import { mkdtempSync, writeFileSync } from 'fs';
import os from 'os';
import path from 'path';
import { pathToFileURL } from 'url';

/**
 * The parent of src; the script addresses and the working directory of the child processes are
 * built on it.
 */
const root = path.resolve(__dirname, '..');
/**
 * The result is pasted into module source as an import specifier, so it is a file URL with quotes
 * and escapes already added. An absolute Windows path would not be accepted there.
 */
const script = (name: string) => JSON.stringify(pathToFileURL(path.join(root, 'scripts', name)).href);

/** Runs `code` as an ES module beside the build scripts and returns what it printed. */
function runModule(code: string): string {
  // A child process is needed because the scripts are ES modules; the call blocks until it ends,
  // and the encoding makes stdout a string instead of a Buffer.
  const r = spawnSync(process.execPath, ['--input-type=module', '-e', code], { cwd: root, encoding: 'utf8' });
  // Throwing the child's stderr makes a failing test show the script's own error. A child killed
  // by a signal has status null and ends here too.
  if (r.status !== 0) throw new Error(r.stderr);
  return r.stdout;
}

describe('the web build policy', () => {
  it.each([
    [{ EXPO_PUBLIC_LOCAL_FORUM_SERVICE_PORT: '4250' }, ['http://localhost:4250', 'http://127.0.0.1:4250']],
    [
      { EXPO_PUBLIC_LOCAL_FORUM_SERVICE_PORT: '4250', WEB_LOCAL_SERVICE_HOSTS: '192.168.1.5, bad host' },
      ['http://localhost:4250', 'http://127.0.0.1:4250', 'http://192.168.1.5:4250'],
    ],
    [{ EXPO_PUBLIC_API_BASE_URL: 'https://api.tarvik.example/v1' }, ['https://api.tarvik.example']],
  ])('names exact origins for %j', (env, origins) => {
    const policy = runModule(`import { cspFor } from ${script('web_csp.mjs')}; process.stdout.write(cspFor(${JSON.stringify(env)}));`);
    const connect = policy.split('; ').find((d) => d.startsWith('connect-src '))!;
    for (const o of origins) expect(connect.split(' ')).toContain(o);
    expect(policy).not.toMatch(/\*/);
  });

  it('is written as response headers beside index.html, with framing forbidden', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'web-headers-'));
    writeFileSync(path.join(dir, 'index.html'), '<html><head><meta charset="utf-8" /></head><body><script>1</script></body></html>');
    // Nothing is returned here: the policy reaches the next step through the files in dir, since
    // each runModule call is a new process.
    runModule(`import { injectCsp } from ${script('web_csp.mjs')}; injectCsp(${JSON.stringify(path.join(dir, 'index.html'))}, {});`);
    const rules = JSON.parse(
      runModule(
        `import { readHeaders } from ${script('web_headers.mjs')}; process.stdout.write(JSON.stringify(readHeaders(${JSON.stringify(dir)})));`,
      ),
    );
    // Exactly one rule is accepted, while objectContaining leaves room for further headers in it.
    expect(rules).toEqual([
      {
        pattern: '/*',
        headers: expect.objectContaining({
          'Content-Security-Policy': expect.stringMatching(/^default-src 'self'; .*; frame-ancestors 'none'$/),
          'X-Frame-Options': 'DENY',
        }),
      },
    ]);
  });

  it('is sent by the build’s own server', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'web-serve-'));
    writeFileSync(path.join(dir, 'index.html'), '<html></html>');
    writeFileSync(
      path.join(dir, '_headers'),
      "/*\n  Content-Security-Policy: default-src 'self'; frame-ancestors 'none'\n  X-Frame-Options: DENY\n",
    );
    // Gives 20000 to 39999, for example 30000 when the random number is 0.5.
    const port = 20000 + Math.floor(Math.random() * 20000);
    const server = spawn(process.execPath, [path.join(root, 'e2e', 'support', 'serve_web.mjs'), dir, String(port)], { stdio: 'pipe' });
    try {
      await new Promise<void>((resolve, reject) => {
        // The first output is taken as the sign that the server listens. An exit before it
        // rejects; the exit caused by kill later finds the promise settled.
        (server.stdout as NodeJS.EventEmitter).once('data', () => resolve());
        server.on('exit', (code) => reject(new Error(`server ended (${code})`)));
      });
      const nodeFetch = (globalThis as { __nodeHttp?: { fetch?: typeof fetch } }).__nodeHttp?.fetch ?? fetch;
      // A client route with a query and the headers file's own path both answer with index.html,
      // so the rules are not readable as a page.
      for (const p of ['/', '/articleDetail?id=1&block=0', '/_headers']) {
        const res = await nodeFetch(`http://127.0.0.1:${port}${p}`);
        expect(res.headers.get('content-security-policy')).toBe("default-src 'self'; frame-ancestors 'none'");
        expect(res.headers.get('x-frame-options')).toBe('DENY');
        expect(await res.text()).toBe('<html></html>');
      }
      // A path that does not decode is refused, and the server lives on to answer the next request.
      for (const p of ['/%', '/a%zz', '/%E4%B8']) {
        // A lone percent sign, digits that are not hexadecimal, and two bytes of a three-byte
        // UTF-8 character.
        expect((await nodeFetch(`http://127.0.0.1:${port}${p}`)).status).toBe(400);
      }
      expect((await nodeFetch(`http://127.0.0.1:${port}/`)).status).toBe(200);
    } finally {
      // Runs after a failed expectation too, so that no server outlives the test.
      server.kill();
    }
  });
});
