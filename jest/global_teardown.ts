/*
 * Stops the service process that global setup started, if there is one.
 */
import type { ChildProcess } from 'node:child_process';

export default async function globalTeardown(): Promise<void> {
  const child = (globalThis as { __forumService?: ChildProcess }).__forumService;
  child?.kill();
}
