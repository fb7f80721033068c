// Starts the local forum service with its development facilities and the web build beside it.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';

const servicePort = process.env.FORUM_SERVICE_PORT ?? '4000';
const webPort = process.env.WEB_PORT ?? '8081';
const children = [];

/**
 * Ties the children's lives together: when one exits, the others are killed and this process ends
 * with its code. A child ended by a signal has a null code, which becomes 0.
 */
function run(cmd, args, env) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    children.forEach((c) => c !== child && c.kill());
    process.exit(code ?? 0);
  });
  return child;
}

/**
 * The first outside IPv4 address, or undefined when the machine has none.
 */
const lan = Object.values(networkInterfaces())
  .flat()
  .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
// The service stays on the loopback address unless FORUM_SERVICE_HOST opens it to the LAN (for a phone).
const onLan = Boolean(lan) && ['0.0.0.0', lan].includes(process.env.FORUM_SERVICE_HOST ?? '');
const origins = [`http://localhost:${webPort}`, `http://127.0.0.1:${webPort}`, ...(onLan ? [`http://${lan}:${webPort}`] : [])];

// These values override the inherited environment in `run`, so the caller's own settings are
// looked up first where they should win.
run('npx', ['tsx', 'forum-service/src/main.ts'], {
  FORUM_SERVICE_DEV: '1',
  FORUM_SERVICE_PORT: servicePort,
  FORUM_SERVICE_WEB_ORIGINS: process.env.FORUM_SERVICE_WEB_ORIGINS ?? origins.join(','),
  FORUM_SERVICE_WEB_URL: process.env.FORUM_SERVICE_WEB_URL ?? `http://localhost:${webPort}`,
  ...(onLan && !process.env.FORUM_SERVICE_PUBLIC_URL ? { FORUM_SERVICE_PUBLIC_URL: `http://${lan}:${servicePort}` } : {}),
});
run('npx', ['expo', 'start', '--web', '--port', webPort], { EXPO_PUBLIC_LOCAL_FORUM_SERVICE_PORT: servicePort });

// The banner waits four seconds by the clock, not for a sign that either server is ready.
setTimeout(() => {
  console.log('\n────────────────────────────────────────');
  console.log(` Web build:           http://localhost:${webPort}`);
  console.log(` Local forum service: http://localhost:${servicePort}`);
  if (onLan) console.log(` Phone (Expo Go / dev build): exp://${lan}:${webPort}  — service at http://${lan}:${servicePort}`);
  else console.log(' Phone: start with FORUM_SERVICE_HOST=0.0.0.0 to open the service to the LAN');
  console.log('────────────────────────────────────────\n');
}, 4000);

// A handler replaces Node's own exit on the signal, so the process ends through the exit handler
// in `run`.
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)));
