import type { Database } from 'better-sqlite3';

interface Job {
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** The whole transaction of a batch was lost (SQLite rolls everything back on a full disk or an I/O fault). */
class BatchLost extends Error {
  constructor(readonly cause: unknown) {
    super('the batch transaction was rolled back');
  }
}

/**
 * Group commit: the writing operations that arrive in one turn of the event loop run one after another in a single
 * transaction, each in its own savepoint, and all of them are answered only once that transaction is on disk. A full
 * sync then costs one flush per batch instead of one per request, and no answer goes out before its write is durable.
 * An operation that fails rolls back to its savepoint alone; if the commit fails, every operation of the batch fails.
 */
export class CommitQueue {
  private jobs: Job[] = [];
  private scheduled = false;

  constructor(private readonly db: Database) {}

  /** Runs synchronous `work` in the next batch; settles once the batch is committed (or has failed). */
  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.jobs.push({ work, resolve: resolve as (v: unknown) => void, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  private flush() {
    this.scheduled = false;
    const jobs = this.jobs;
    this.jobs = [];
    const db = this.db;
    const outcomes: { ok: boolean; value: unknown }[] = [];
    try {
      db.transaction(() => {
        for (const job of jobs) {
          try {
            outcomes.push({ ok: true, value: db.transaction(job.work)() });
          } catch (e) {
            if (!db.inTransaction) throw new BatchLost(e);
            outcomes.push({ ok: false, value: e });
          }
        }
      })();
    } catch (e) {
      // Nothing of the batch is kept: the operations already run were rolled back with it.
      const error = e instanceof BatchLost ? e.cause : e;
      for (const job of jobs) job.reject(error);
      return;
    }
    jobs.forEach((job, i) => (outcomes[i].ok ? job.resolve(outcomes[i].value) : job.reject(outcomes[i].value)));
  }
}
