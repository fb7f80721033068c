import type { Database } from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { CommitQueue } from './commit';
import { GuestAnswers } from './guest_answers';
import { Params } from './params';
import type { Viewer } from './perm';
import { RateCounter, type Limits } from './rate';
import { SharedAnswers } from './shared_answers';
import type { ProviderKeys, SandboxProvider, SocialPlatform } from './social_proof';
import type { Clock } from './time';

export interface FileInfo {
  field: string;
  filename: string;
  mimetype: string;
  size: number;
}

export interface PushMessage {
  notification?: { title: string; body: string };
  data: Record<string, unknown>;
}

export interface PushListener {
  send(msg: PushMessage): void;
}

export interface ServiceOptions {
  dev: boolean;
  uploadSignHead: string;
  uploadSignTail: string;
  uploadsDir: string;
  limits: Limits;
  /** Key of the SMS code digests. */
  smsSecret: Buffer;
  /** Browser origins allowed by CORS and to the development facilities. */
  webOrigins: ReadonlySet<string>;
  /** Address stored asset addresses are expanded with; the loopback address of the listening port when absent. */
  publicBase?: string;
  /** Whose signatures prove a social sign-in, per platform. */
  socialKeys: Record<SocialPlatform, ProviderKeys[]>;
  /** The development stand-in for the three providers; it signs its own proofs. */
  sandbox?: SandboxProvider;
}

/** Everything a request can reach: the database and the development facilities' memory. */
export class Service {
  /** Last SMS code per telephone, for the development facility only. */
  readonly lastSms = new Map<string, string>();
  readonly pushTokens = new Map<string, Set<PushListener>>();
  readonly pushHistory = new Map<string, PushMessage[]>();
  readonly rate: RateCounter;
  /** Transactions of the writing operations, committed in batches. */
  readonly commits: CommitQueue;
  readonly guestAnswers: GuestAnswers;
  /** Parts of member answers that are the same for every member. */
  readonly shared: SharedAnswers;

  constructor(
    public db: Database,
    readonly clock: Clock,
    readonly opts: ServiceOptions,
  ) {
    this.rate = new RateCounter(() => this.now());
    this.commits = new CommitQueue(db);
    this.guestAnswers = new GuestAnswers(db);
    this.shared = new SharedAnswers(db);
  }

  get limits(): Limits {
    return this.opts.limits;
  }

  now(): number {
    return this.clock.now();
  }

  /** Delivers to relay tokens (web build); other device tokens belong to the real push service and are skipped. */
  push(token: string, msg: PushMessage): number {
    const history = this.pushHistory.get(token);
    if (!history) return 0;
    history.push(msg);
    if (history.length > 100) history.shift();
    const listeners = this.pushTokens.get(token);
    listeners?.forEach((l) => l.send(msg));
    return listeners?.size ?? 0;
  }
}

export interface MemberRow {
  id: number;
  phone: string | null;
  password_hash: string | null;
  nickname: string;
  real_name: string | null;
  avatar: string | null;
  email: string | null;
  birth: string | null;
  sex: string;
  city: string | null;
  county: string | null;
  account_id: number;
  discount_msg: number;
  created_at: number;
}

export interface Ctx {
  svc: Service;
  db: Database;
  req: FastifyRequest;
  reply: FastifyReply;
  /** Query string of the request. */
  q: Params;
  /** Form body (multipart, url-encoded or JSON). */
  f: Params;
  member: MemberRow | null;
  viewer: Viewer | null;
  tokenHash: string | null;
  /** This service's address as the client reached it; stored addresses are expanded with it. */
  base: string;
  now: number;
  uploads: UploadedFile[];
}

/** A member operation's context: the session is there. */
export interface MemberCtx extends Ctx {
  member: MemberRow;
  viewer: Viewer;
  tokenHash: string;
}

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  size: number;
  tmpPath: string;
}

/** A successful answer with a message of its own, or extra top-level keys beside the envelope. */
export class Ok {
  constructor(
    readonly data: unknown,
    readonly msg = '成功',
    readonly extra: Record<string, unknown> = {},
  ) {}
}
