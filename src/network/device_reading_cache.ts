import type { KeyValueStore } from '@/platform/storage/types';

import type { ReadingAnswerStore } from './reading_cache';

interface IndexEntry {
  key: string;
  bytes: number;
  at: number;
}

const indexKey = 'ForumReadingCache.index';
const entryKey = (key: string) => `ForumReadingCache.${key}`;

/**
 * The phone's own store of reading answers (the web build's service worker keeps its own): the
 * most recently answered first to stay, the oldest evicted past the entry or size cap. Every
 * operation runs after the one before, so the index never loses a concurrent write.
 */
export class DeviceReadingCache implements ReadingAnswerStore {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: KeyValueStore,
    readonly maxEntries = 150,
    readonly maxBytes = 1_500_000,
  ) {}

  private serial<T>(step: () => Promise<T>): Promise<T> {
    const next = this.queue.then(step, step);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async readIndex(): Promise<IndexEntry[]> {
    const raw = (await this.store.getItems([indexKey]))[indexKey];
    if (raw === undefined) return [];
    try {
      const parsed: unknown = JSON.parse(raw);
      if (!Array.isArray(parsed)) return [];
      return parsed.filter(
        (e): e is IndexEntry =>
          typeof e === 'object' && e !== null && typeof e.key === 'string' && Number.isFinite(e.bytes) && Number.isFinite(e.at),
      );
    } catch {
      return [];
    }
  }

  /** The kept answer and when it was kept; an unreadable one is dropped so the next read asks again. */
  get(key: string): Promise<{ text: string; at: number } | undefined> {
    return this.serial(async () => {
      const index = await this.readIndex();
      const entry = index.find((e) => e.key === key);
      if (!entry) return undefined;
      const text = (await this.store.getItems([entryKey(key)]))[entryKey(key)];
      if (text !== undefined && isEnvelope(text)) return { text, at: entry.at };
      await this.store.removeItem(entryKey(key));
      await this.writeIndex(index.filter((e) => e !== entry));
      return undefined;
    });
  }

  put(key: string, text: string, now = Date.now()): Promise<void> {
    return this.serial(async () => {
      if (text.length > this.maxBytes) return;
      const index = (await this.readIndex()).filter((e) => e.key !== key);
      index.push({ key, bytes: text.length, at: now });
      let total = index.reduce((sum, e) => sum + e.bytes, 0);
      while (index.length > this.maxEntries || total > this.maxBytes) {
        const old = index.shift()!;
        total -= old.bytes;
        await this.store.removeItem(entryKey(old.key));
      }
      try {
        await this.store.setItem(entryKey(key), text);
      } catch {
        // A full store: give up the oldest half and try once more.
        for (const old of index.splice(0, Math.floor(index.length / 2))) await this.store.removeItem(entryKey(old.key));
        if (!index.some((e) => e.key === key)) return this.writeIndex(index);
        try {
          await this.store.setItem(entryKey(key), text);
        } catch {
          return this.writeIndex(index.filter((e) => e.key !== key));
        }
      }
      await this.writeIndex(index);
    });
  }

  clear(): Promise<void> {
    return this.serial(async () => {
      for (const e of await this.readIndex()) await this.store.removeItem(entryKey(e.key));
      await this.store.removeItem(indexKey);
    });
  }

  private writeIndex(index: IndexEntry[]): Promise<void> {
    return this.store.setItem(indexKey, JSON.stringify(index));
  }
}

function isEnvelope(text: string): boolean {
  try {
    const body: unknown = JSON.parse(text);
    return typeof body === 'object' && body !== null && Number.isInteger((body as { code?: unknown }).code);
  } catch {
    return false;
  }
}
