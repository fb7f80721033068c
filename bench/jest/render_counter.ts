/**
 * Counts which components React actually rendered in each commit, by comparing the committed
 * fiber tree with its previous version the way React DevTools does: a subtree whose child
 * pointer did not change was skipped as a whole; a component fiber rendered when React
 * marked it with PerformedWork; a fiber without a previous version was mounted.
 *
 * These are React internals. They are read, never written, and only in this benchmark.
 */

export interface Fiber {
  tag: number;
  key: string | null;
  type: unknown;
  elementType: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  alternate: Fiber | null;
  memoizedProps: Record<string, unknown> | null;
  memoizedState: unknown;
  stateNode: unknown;
}

interface FiberRoot {
  current: Fiber;
}

const FUNCTION = 0;
const CLASS = 1;
const HOST_ROOT = 3;
const FORWARD_REF = 11;
const MEMO = 14;
const SIMPLE_MEMO = 15;
const COMPONENT_TAGS = new Set([FUNCTION, CLASS, FORWARD_REF, MEMO, SIMPLE_MEMO]);
const PERFORMED_WORK = 1;

type Named = { displayName?: string; name?: string; render?: Named; type?: Named };

export function componentName(f: Fiber): string {
  const t = (f.tag === MEMO ? (f.elementType as Named | null)?.type : f.type) as Named | null;
  if (!t) return 'Anonymous';
  if (f.tag === FORWARD_REF) return t.displayName ?? t.render?.displayName ?? t.render?.name ?? 'ForwardRef';
  return t.displayName ?? t.name ?? 'Anonymous';
}

export function isComponent(f: Fiber): boolean {
  return COMPONENT_TAGS.has(f.tag);
}

/** The fiber root above any host instance of the test renderer (`unstable_fiber`). */
export function fiberRootOf(instance: { unstable_fiber?: unknown } | null | undefined): FiberRoot {
  let f = (instance?.unstable_fiber ?? null) as Fiber | null;
  if (!f) throw new Error('the rendered element carries no fiber');
  while (f.return) f = f.return;
  if (f.tag !== HOST_ROOT) throw new Error('no host root above the rendered element');
  return f.stateNode as FiberRoot;
}

function collectMounted(f: Fiber, out: Fiber[]): void {
  for (let c: Fiber | null = f; c; c = c.sibling) {
    if (isComponent(c)) out.push(c);
    if (c.child) collectMounted(c.child, out);
  }
}

function visit(next: Fiber, prev: Fiber | null, out: Fiber[]): void {
  if (!prev) {
    if (isComponent(next)) out.push(next);
    if (next.child) collectMounted(next.child, out);
    return;
  }
  if (isComponent(next) && (next.flags & PERFORMED_WORK) === PERFORMED_WORK) out.push(next);
  if (next.child === prev.child) return;
  for (let c = next.child; c; c = c.sibling) visit(c, c.alternate, out);
}

/** Component fibers rendered in the commit that produced `root.current`. */
export function renderedInLastCommit(root: FiberRoot): Fiber[] {
  const out: Fiber[] = [];
  const next = root.current;
  const prev = next.alternate;
  if (!prev) {
    collectMounted(next, out);
    return out;
  }
  for (let c = next.child; c; c = c.sibling) visit(c, c.alternate, out);
  return out;
}

export function isInside(f: Fiber, ancestor: Fiber): boolean {
  for (let a: Fiber | null = f; a; a = a.return) if (a === ancestor || a === ancestor.alternate) return true;
  return false;
}

/** Depth-first search of the committed tree. */
export function findFibers(root: FiberRoot, pred: (f: Fiber) => boolean): Fiber[] {
  const out: Fiber[] = [];
  const stack: Fiber[] = [root.current];
  while (stack.length) {
    const f = stack.pop()!;
    if (pred(f)) out.push(f);
    if (f.sibling) stack.push(f.sibling);
    if (f.child) stack.push(f.child);
  }
  return out;
}

/** Texts drawn under a fiber (host text nodes), joined. */
export function textUnder(f: Fiber): string {
  let s = '';
  const walk = (c: Fiber | null) => {
    for (; c; c = c.sibling) {
      if (c.tag === 6) s += String(c.memoizedProps ?? '');
      walk(c.child);
    }
  };
  if (f.tag === 6) s += String(f.memoizedProps ?? '');
  walk(f.child);
  return s;
}

/**
 * Records every commit while active. `onCommit` is meant to be the onRender callback of a
 * <Profiler> wrapped around the whole tree, which React calls in the commit phase of every
 * commit below it, after the finished tree has become `root.current`.
 */
export class RenderRecorder {
  private root: FiberRoot | null = null;
  private active = false;
  commits: { components: Fiber[]; actualDuration: number }[] = [];

  attach(root: FiberRoot): void {
    this.root = root;
  }

  start(): void {
    this.commits = [];
    this.active = true;
  }

  stop(): { components: Fiber[]; actualDuration: number }[] {
    this.active = false;
    return this.commits;
  }

  readonly onCommit = (_id: string, _phase: string, actualDuration: number): void => {
    if (!this.active || !this.root) return;
    this.commits.push({ components: renderedInLastCommit(this.root), actualDuration });
  };
}

/** Counts by component name, most frequent first. */
export function tally(fibers: Fiber[]): Record<string, number> {
  const m = new Map<string, number>();
  for (const f of fibers) m.set(componentName(f), (m.get(componentName(f)) ?? 0) + 1);
  return Object.fromEntries([...m.entries()].sort((a, b) => b[1] - a[1]));
}
