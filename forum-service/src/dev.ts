/*
 * Adds the HTTP routes with which a developer or a test reads and steers a running service: SMS
 * codes, a reset, a shifted clock, a push relay, sandbox sign-ins and the inbox route registered
 * last. The handlers work on the maps, clock and database of the shared service object, so a
 * change made here is seen by other code holding that object. The push relay has an order:
 * registering yields a token, a stream opened with it attaches a listener, and a send goes through
 * svc.push for each target. The one piece of state kept here is the set of open streams, needed at
 * shutdown.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { digest } from './auth';
import { expand } from './content';
import { SEED } from './db/seed';
import { sql } from './db/sql';
import { devInboxRoutes } from './dev_inbox';
import { baseOf } from './http';
import { demoImages } from './images';
import type { PushListener, PushMessage, Service } from './service';

type Json = Record<string, unknown>;

/**
 * Returns the reply itself, so an async handler can return it and Fastify knows the answer has
 * been sent.
 */
const bad = (reply: FastifyReply, status: number, error: string) => reply.code(status).send({ error });

/**
 * Null and arrays also have typeof 'object'; both are refused so that callers can destructure
 * named fields.
 */
const isObj = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The development facilities under /__dev; registered only when the service runs in development mode. */
export function devRoutes(app: FastifyInstance, svc: Service, reseed: () => Promise<void>) {
  const streams = new Set<FastifyReply>();
  // An open event stream would hold its connection and delay the close, so the streams are ended
  // before the server waits for them.
  app.addHook('preClose', async () => {
    for (const r of streams) r.raw.end();
    streams.clear();
  });

  app.get('/__dev/sms', async (req, reply) => {
    const phone = (req.query as Json).phone;
    if (typeof phone !== 'string') return bad(reply, 400, '需要 phone');
    const code = svc.lastSms.get(phone);
    if (!code) return bad(reply, 404, '這個號碼沒有簡訊紀錄');
    return { code };
  });

  app.post('/__dev/reset', async () => {
    // Awaited first, because install() has to run on the rebuilt tables. If it rejects, the SMS
    // codes and rate counters stay as they were.
    await reseed();
    // The new tables took the old ones' triggers with them.
    svc.shared.install();
    svc.lastSms.clear();
    svc.rate.reset();
    return { ok: true };
  });

  app.get('/__dev/clock', async () => ({ offsetMs: svc.clock.offsetMs, now: new Date(svc.now()).toISOString() }));
  app.post('/__dev/clock', async (req, reply) => {
    const body = req.body;
    // The bound is 315,360,000,000 ms, ten years of 365 days, in either direction and inclusive.
    // The offset replaces the former one: posting 60000 twice leaves 60000, not 120000.
    if (!isObj(body) || !Number.isInteger(body.offsetMs) || Math.abs(body.offsetMs as number) > 10 * 365 * 86400_000)
      return bad(reply, 400, '"offsetMs" 必須是整數（毫秒）');
    svc.clock.offsetMs = body.offsetMs as number;
    return { offsetMs: svc.clock.offsetMs, now: new Date(svc.now()).toISOString() };
  });

  app.post('/__dev/push/register', async () => {
    const token = `relay-${randomBytes(16).toString('hex')}`;
    // Both maps get the token together: stream and send look it up in pushTokens, messages in
    // pushHistory. The empty set means registered, with no stream open yet.
    svc.pushTokens.set(token, new Set());
    svc.pushHistory.set(token, []);
    return { token };
  });

  app.get('/__dev/push/stream', (req, reply) => {
    const token = (req.query as Json).token;
    if (typeof token !== 'string' || !svc.pushTokens.has(token)) {
      reply.code(404).send({ error: '未註冊的推播 token' });
      return;
    }
    // From here Fastify no longer answers for this request, so the 404 above has to come first and
    // the headers, CORS included, are written by hand.
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
      ...(typeof req.headers.origin === 'string' && svc.opts.webOrigins.has(req.headers.origin)
        ? { 'Access-Control-Allow-Origin': req.headers.origin, Vary: 'Origin' }
        : {}),
    });
    raw.write(': connected\n\n');
    // The blank line ends the event. JSON.stringify escapes line breaks inside strings, so a
    // message stays on one data line.
    const listener: PushListener = { send: (m) => raw.write(`data: ${JSON.stringify(m)}\n\n`) };
    svc.pushTokens.get(token)!.add(listener);
    streams.add(reply);
    // Lines starting with a colon are comments that event-stream clients ignore; one every 15
    // seconds keeps an idle connection from looking dead.
    const keepAlive = setInterval(() => raw.write(': keep-alive\n\n'), 15_000);
    // Runs when the client leaves as well as when shutdown ends the stream. Without it the timer
    // would go on and the listener would stay attached to a closed response.
    raw.on('close', () => {
      clearInterval(keepAlive);
      svc.pushTokens.get(token)?.delete(listener);
      streams.delete(reply);
    });
  });

  app.post('/__dev/push/send', async (req, reply) => {
    const body = req.body;
    if (!isObj(body)) return bad(reply, 400, '需要 JSON 物件');
    const { token, member_id, notification, data } = body;
    if (!isObj(data)) return bad(reply, 400, '"data" 必須是物件');
    if (
      notification !== undefined &&
      (!isObj(notification) || typeof notification.title !== 'string' || typeof notification.body !== 'string')
    )
      return bad(reply, 400, '"notification" 需要 title 與 body 文字');
    // Without a notification the key is left out altogether, giving a data-only message.
    const msg: PushMessage = { data, ...(notification ? { notification: notification as PushMessage['notification'] } : {}) };
    // A string token wins over member_id, and an integer member_id selects that member's device
    // rows. Anything else goes to every registered token.
    let targets: string[];
    if (typeof token === 'string') {
      if (!svc.pushTokens.has(token)) return bad(reply, 404, '未註冊的推播 token');
      targets = [token];
    } else if (Number.isInteger(member_id)) {
      targets = (sql(svc.db, 'SELECT token FROM devices WHERE member_id = ?').all(member_id) as { token: string }[]).map((d) => d.token);
    } else targets = [...svc.pushTokens.keys()];
    let delivered = 0;
    for (const t of targets) delivered += svc.push(t, msg);
    // Device rows may hold tokens that are not registered here, so those are not counted: three
    // rows with two registered tokens give tokens: 2.
    return { tokens: targets.filter((t) => svc.pushTokens.has(t)).length, delivered };
  });

  app.get('/__dev/push/messages', async (req, reply) => {
    const token = (req.query as Json).token;
    if (typeof token !== 'string' || !svc.pushHistory.has(token)) return bad(reply, 404, '未註冊的推播 token');
    return svc.pushHistory.get(token);
  });

  // A push token lets anyone send to that phone: only its digest is shown, to match a token one already holds.
  app.get('/__dev/push/devices', async () =>
    (
      sql(svc.db, 'SELECT token, member_id, at FROM devices ORDER BY at DESC').all() as { token: string; member_id: number; at: number }[]
    ).map((d) => ({ token: '***', token_sha256: digest(d.token), member_id: d.member_id, at: new Date(d.at).toISOString() })),
  );

  app.post('/__dev/social/signin', async (req, reply) => {
    const body = req.body;
    const provider = isObj(body) ? body.provider : undefined;
    const base = baseOf(svc, req);
    const photo = expand(`@@BASE@@/uploads/${demoImages.avatars[2]}`, base);
    // Tests and the bench sign in many sandbox identities: "uid" names another one than the seeded.
    const other = isObj(body) && typeof body.uid === 'string' && body.uid !== '' ? body.uid.slice(0, 200) : undefined;
    // The spreads make copies, so a given uid never alters SEED. It replaces the identifier alone,
    // which Apple's record keeps under user; email and names stay the seeded ones.
    const s = {
      google: { ...SEED.sandbox.google, id: other ?? SEED.sandbox.google.id },
      facebook: { ...SEED.sandbox.facebook, id: other ?? SEED.sandbox.facebook.id },
      apple: { ...SEED.sandbox.apple, user: other ?? SEED.sandbox.apple.user },
    };
    // Needs svc.opts.sandbox to be set. The proof is made for the same identifier the answer
    // carries and at the service's shifted time, so a clock offset applies to it too.
    const proof = (p: 'google' | 'facebook' | 'apple', sub: string) => svc.opts.sandbox!.token(p, sub, svc.now());
    // Each answer carries the proof its SDK would: Google's and Apple's identity token, Facebook's token.
    switch (provider) {
      case 'google':
        return {
          id: s.google.id,
          email: s.google.email,
          displayName: s.google.displayName,
          photoUrl: photo,
          idToken: proof('google', s.google.id),
        };
      case 'facebook':
        return {
          id: s.facebook.id,
          name: s.facebook.name,
          email: s.facebook.email,
          picture: { data: { url: photo } },
          accessToken: proof('facebook', s.facebook.id),
        };
      case 'apple':
        return {
          user: s.apple.user,
          email: s.apple.email,
          givenName: s.apple.givenName,
          familyName: s.apple.familyName,
          identityToken: proof('apple', s.apple.user),
        };
      // A body that is not an object leaves provider undefined and ends here as well.
      default:
        return bad(reply, 400, '"provider" 必須是 google、facebook 或 apple');
    }
  });

  devInboxRoutes(app, svc);
}
