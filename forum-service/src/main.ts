/*
 * Starts the service from environment variables. Settings are read and checked before the server
 * is built, so a bad port or signature length stops the start before anything listens. After
 * listening, the real address is printed and signal handlers are installed for an orderly stop. A
 * failure along the way ends the process with exit code 1.
 */
import { limitsFromEnv } from './rate';
import { buildServer } from './server';

const DEV_SIGN_HEAD = 'tarvik-dev-hd1';
const DEV_SIGN_TAIL = 'dev-tl7';

/**
 * An empty variable counts as unset, so FORUM_SERVICE_PORT= still yields 4000.
 */
function setting(name: string, fallback: string): string {
  const v = process.env[name];
  return v === undefined || v === '' ? fallback : v;
}

/** A provider's JWKS file and this app's client ids there, when both are set. */
function socialKeys() {
  const out: Partial<Record<'google' | 'facebook' | 'apple', { file: string; audiences: string[] }>> = {};
  for (const p of ['google', 'facebook', 'apple'] as const) {
    const name = p.toUpperCase();
    const file = process.env[`FORUM_SERVICE_${name}_KEYS`];
    if (!file) continue;
    // Blank items are dropped: "a, ,b" becomes ["a", "b"]. A provider without a key file gets no
    // entry in the result.
    const audiences = (process.env[`FORUM_SERVICE_${name}_CLIENT_IDS`] ?? '')
      .split(',')
      .map((a: string) => a.trim())
      .filter((a: string) => a !== '');
    out[p] = { file, audiences };
  }
  return out;
}

async function main() {
  const started = Date.now();
  const portText = setting('FORUM_SERVICE_PORT', '4000');
  const port = Number(portText);
  // Port 0 is allowed and lets the system pick a free port, which is why the printed address is
  // read back from the socket after listening.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`FORUM_SERVICE_PORT 不正確：${portText}`);
  const host = setting('FORUM_SERVICE_HOST', '127.0.0.1');
  // Exactly "1" turns this on; "true" or "yes" leaves it off.
  const dev = process.env.FORUM_SERVICE_DEV === '1';
  const head = setting('FORUM_SERVICE_UPLOAD_SIGN_HEAD', DEV_SIGN_HEAD);
  const tail = setting('FORUM_SERVICE_UPLOAD_SIGN_TAIL', DEV_SIGN_TAIL);
  // The two defaults meet these lengths, so an override of just one half is still checked against
  // its own length.
  if (head.length !== 14 || tail.length !== 7) throw new Error('上傳簽章文字長度必須是 14 與 7 個字元');

  const app = await buildServer({
    db: setting('FORUM_SERVICE_DB', 'forum-service/data/forum.sqlite'),
    dev,
    uploadSignHead: head,
    uploadSignTail: tail,
    limits: limitsFromEnv(process.env),
    smsSecret: process.env.FORUM_SERVICE_SMS_SECRET || undefined,
    webOrigins: process.env.FORUM_SERVICE_WEB_ORIGINS
      ? process.env.FORUM_SERVICE_WEB_ORIGINS.split(',')
          .map((o: string) => o.trim().replace(/\/+$/, ''))
          .filter((o: string) => o !== '')
      : undefined,
    publicBase: process.env.FORUM_SERVICE_PUBLIC_URL || undefined,
    synchronous: process.env.FORUM_SERVICE_SYNCHRONOUS === 'NORMAL' ? 'NORMAL' : 'FULL',
    webUrl: setting('FORUM_SERVICE_WEB_URL', 'http://localhost:8081'),
    socialKeys: socialKeys(),
  });
  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  console.log(`FORUM_SERVICE_URL=http://127.0.0.1:${actualPort}`);
  console.log(`論壇服務已啟動（${Date.now() - started} ms）：http://127.0.0.1:${actualPort}（監聽 ${host}:${actualPort}）`);
  if (!/^(127\.|::1$|localhost$)/.test(host) && !process.env.FORUM_SERVICE_PUBLIC_URL)
    console.log('提醒：服務對外開放時請設定 FORUM_SERVICE_PUBLIC_URL，檔案網址才會指向可連線的位址');
  console.log(`開發工具（/__dev）：${dev ? '已開啟' : '未開啟（設定 FORUM_SERVICE_DEV=1 開啟）'}`);
  console.log('示範帳號（手機 / 密碼）：');
  console.log('  一般會員        0911111111 / demo1234');
  console.log('  超級管理員      0900000000 / admin1234');
  console.log('  討論區管理員    0900000001 / admin1234');
  console.log('  主題區管理員    0900000002 / admin1234');
  console.log('  粉絲團管理員    0900000003 / admin1234');
  console.log('  已綁定商城帳號  0922222222 / demo1234');
  console.log('  另一位一般會員  0933333333 / demo1234');

  // Closing is awaited first, because process.exit would cut off requests still being answered.
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

// Only the message of an Error is printed, without its stack.
main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
