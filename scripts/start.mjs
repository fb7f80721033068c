// Starts the local forum service with its development facilities and the web build beside it.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';

const servicePort = process.env.FORUM_SERVICE_PORT ?? '4000';
const webPort = process.env.WEB_PORT ?? '8081';
const children = [];

function run(cmd, args, env) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    children.forEach((c) => c !== child && c.kill());
    process.exit(code ?? 0);
  });
  return child;
}

run('npx', ['tsx', 'forum-service/src/main.ts'], {
  FORUM_SERVICE_DEV: '1',
  FORUM_SERVICE_PORT: servicePort,
  FORUM_SERVICE_WEB_URL: process.env.FORUM_SERVICE_WEB_URL ?? `http://localhost:${webPort}`,
});
run('npx', ['expo', 'start', '--web', '--port', webPort], { EXPO_PUBLIC_LOCAL_FORUM_SERVICE_PORT: servicePort });

const lan = Object.values(networkInterfaces())
  .flat()
  .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
setTimeout(() => {
  console.log('\n────────────────────────────────────────');
  console.log(` Web build:           http://localhost:${webPort}`);
  console.log(` Local forum service: http://localhost:${servicePort}`);
  if (lan) console.log(` Phone (Expo Go / dev build): exp://${lan}:${webPort}  — service at http://${lan}:${servicePort}`);
  console.log('────────────────────────────────────────\n');
}, 4000);

for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)));
