// fast-check 5 is built on the iterator helpers of newer Node releases (Iterator, .map, .take, …);
// the Node 20 that runs Jest here lacks them. This fills them in for tests only.

type AnyIterator = Iterator<unknown> & Iterable<unknown>;
type Fn = (value: unknown, index: number) => unknown;

/**
 * Two steps up from an array iterator is the prototype that built-in iterators and generators
 * share, so methods added there reach them all.
 */
const IteratorPrototype = Object.getPrototypeOf(Object.getPrototypeOf([][Symbol.iterator]())) as object;

/**
 * Lets for...of walk an object that only has next(); leaving such a loop early also calls the
 * iterator's return() if it has one.
 */
function iterate(it: Iterator<unknown>): Iterable<unknown> {
  return { [Symbol.iterator]: () => it };
}

/**
 * Existing methods are left alone, and new ones are non-enumerable like built-in ones.
 */
function define(name: string, value: unknown): void {
  if (!(name in IteratorPrototype)) {
    Object.defineProperty(IteratorPrototype, name, { value, writable: true, configurable: true, enumerable: false });
  }
}

const g = globalThis as unknown as { Iterator?: unknown };
if (typeof g.Iterator === 'undefined') {
  // An abstract base that `class X extends Iterator` may call.
  const IteratorCtor = function Iterator(): void {} as unknown as {
    prototype: object;
    from(source: unknown): AnyIterator;
  };
  // Sharing the prototype also makes `instanceof Iterator` true for built-in iterators.
  IteratorCtor.prototype = IteratorPrototype;
  IteratorCtor.from = (source: unknown): AnyIterator => {
    const s = source as { [Symbol.iterator]?: () => Iterator<unknown>; next?: unknown };
    const it: Iterator<unknown> = typeof s[Symbol.iterator] === 'function' ? s[Symbol.iterator]!() : (s as Iterator<unknown>);
    // Iterators that already inherit the helpers are returned as they are; others are wrapped in a
    // generator, which does inherit them.
    if (IteratorPrototype.isPrototypeOf(it)) return it as AnyIterator;
    return (function* () {
      yield* iterate(it);
    })() as AnyIterator;
  };
  g.Iterator = IteratorCtor;

  // As a generator it is lazy: nothing is read or mapped until a result is requested.
  define('map', function* (this: Iterator<unknown>, fn: Fn) {
    let i = 0;
    for (const v of iterate(this)) yield fn(v, i++);
  });
  define('filter', function* (this: Iterator<unknown>, fn: Fn) {
    let i = 0;
    for (const v of iterate(this)) if (fn(v, i++)) yield v;
  });
  define('take', function* (this: Iterator<unknown>, limit: number) {
    if (limit <= 0) return;
    let left = limit;
    for (const v of iterate(this)) {
      yield v;
      // Ends without reading one value too many: take(2) never asks the source for a third.
      if (--left <= 0) return;
    }
  });
  define('drop', function* (this: Iterator<unknown>, count: number) {
    let left = count;
    for (const v of iterate(this)) {
      if (left > 0) {
        left--;
        continue;
      }
      yield v;
    }
  });
  define('flatMap', function* (this: Iterator<unknown>, fn: Fn) {
    let i = 0;
    // Flattens one level; each result may be an iterable or a bare iterator.
    for (const v of iterate(this)) yield* iterate(IteratorCtor.from(fn(v, i++)));
  });
  define('forEach', function (this: Iterator<unknown>, fn: Fn) {
    let i = 0;
    for (const v of iterate(this)) fn(v, i++);
  });
  define('some', function (this: Iterator<unknown>, fn: Fn) {
    let i = 0;
    // Stops at the first match, which closes the source, so an endless one is fine if something
    // matches.
    for (const v of iterate(this)) if (fn(v, i++)) return true;
    return false;
  });
  define('every', function (this: Iterator<unknown>, fn: Fn) {
    let i = 0;
    for (const v of iterate(this)) if (!fn(v, i++)) return false;
    return true;
  });
  define('find', function (this: Iterator<unknown>, fn: Fn) {
    let i = 0;
    for (const v of iterate(this)) if (fn(v, i++)) return v;
    return undefined;
  });
  define('toArray', function (this: Iterator<unknown>) {
    return [...iterate(this)];
  });
  // The rest parameter tells an explicit undefined start value from none. Without one, summing 5,
  // 6, 7 starts at 5 and first calls fn(5, 6, 1), then fn(11, 7, 2), giving 18.
  define('reduce', function (this: Iterator<unknown>, fn: (acc: unknown, v: unknown, i: number) => unknown, ...init: unknown[]) {
    let i = 0;
    let acc: unknown;
    let started = init.length > 0;
    if (started) acc = init[0];
    for (const v of iterate(this)) {
      if (!started) {
        acc = v;
        started = true;
      } else {
        acc = fn(acc, v, i);
      }
      i++;
    }
    if (!started) throw new TypeError('Reduce of empty iterator with no initial value');
    return acc;
  });
}

/**
 * Makes this a module, keeping names such as `g` out of the global scope.
 */
export {};
