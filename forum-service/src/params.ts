/*
 * Reads request fields out of a string map and turns them into checked numbers, strings, choices
 * and lists. Single values pass through raw, which refuses arrays; the optional readers return
 * undefined for a missing field, and the required ones build on them and throw instead. A prefix
 * makes the same methods read bracketed fields such as "a[key]" from the same map.
 */
import { ApiError, Code } from './errors';

export type FieldValue = string | string[];
export type FieldMap = Record<string, FieldValue>;

interface IntOpts {
  min?: number;
  max?: number;
}
interface StrOpts {
  max?: number;
  /** Blank text counts as absent. */
  blankAsAbsent?: boolean;
}

/**
 * At most 15 digits keeps every match below 2^53, so Number converts it exactly. "+5", "1.5" and
 * "1e3" do not match.
 */
const INT_RE = /^-?\d{1,15}$/;

/** Typed, validating reader over a query or form map; every failure is an ApiError with a zh-TW message. */
export class Params {
  constructor(
    readonly map: FieldMap,
    private readonly prefix = '',
  ) {}

  private name(key: string): string {
    return this.prefix ? `${this.prefix}[${key}]` : key;
  }

  /** Raw single value; arrays are a format error. */
  raw(key: string): string | undefined {
    const v = this.map[this.name(key)];
    if (v === undefined) return undefined;
    if (Array.isArray(v)) throw new ApiError(Code.badParam, `參數「${this.name(key)}」格式錯誤`);
    return v;
  }

  /**
   * True for blank text and arrays too, so a field can be present here and still come back
   * undefined from optInt.
   */
  has(key: string): boolean {
    return this.map[this.name(key)] !== undefined;
  }

  optInt(key: string, opts: IntOpts = {}): number | undefined {
    const v = this.raw(key);
    // Blank text is absent, not zero; without this the pattern below would reject it as malformed.
    if (v === undefined || v.trim() === '') return undefined;
    const t = v.trim();
    if (!INT_RE.test(t)) throw new ApiError(Code.badParam, `參數「${this.name(key)}」必須是整數`);
    const n = Number(t);
    if (!Number.isSafeInteger(n)) throw new ApiError(Code.badParam, `參數「${this.name(key)}」超出範圍`);
    if (opts.min !== undefined && n < opts.min) throw new ApiError(Code.badParam, `參數「${this.name(key)}」超出範圍`);
    if (opts.max !== undefined && n > opts.max) throw new ApiError(Code.badParam, `參數「${this.name(key)}」超出範圍`);
    return n;
  }

  int(key: string, opts: IntOpts = {}): number {
    const n = this.optInt(key, opts);
    if (n === undefined) throw new ApiError(Code.badParam, `缺少參數「${this.name(key)}」`);
    return n;
  }

  /** Positive database id. */
  id(key: string): number {
    return this.int(key, { min: 1, max: 2 ** 40 });
  }

  optId(key: string): number | undefined {
    return this.optInt(key, { min: 1, max: 2 ** 40 });
  }

  optStr(key: string, opts: StrOpts = {}): string | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (opts.blankAsAbsent && v.trim() === '') return undefined;
    const max = opts.max ?? 1000;
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one
    // character.
    if ([...v].length > max) throw new ApiError(Code.badParam, `參數「${this.name(key)}」長度不可超過 ${max} 字`);
    return v;
  }

  str(key: string, opts: StrOpts = {}): string {
    // Placed after the spread so that it overrides the caller's option: a required text can never
    // be blank. The value is returned with its surrounding spaces intact.
    const v = this.optStr(key, { ...opts, blankAsAbsent: true });
    if (v === undefined) throw new ApiError(Code.badParam, `缺少參數「${this.name(key)}」`);
    return v;
  }

  oneOf<T extends string>(key: string, values: readonly T[]): T {
    const v = this.str(key, { max: 100 });
    // Compares exactly, with no trimming or case folding, so " a" does not match "a".
    if (!(values as readonly string[]).includes(v)) throw new ApiError(Code.badParam, `參數「${this.name(key)}」的值不正確`);
    return v as T;
  }

  optOneOf<T extends string>(key: string, values: readonly T[]): T | undefined {
    // Settles only whether the field is there; oneOf then reads it again and checks the value.
    if (this.optStr(key, { blankAsAbsent: true, max: 100 }) === undefined) return undefined;
    return this.oneOf(key, values);
  }

  /** A list sent as repeated fields ("ids[]"); a single field counts as a list of one. */
  list(key: string, maxItems = 200): string[] {
    const v = this.map[this.name(key)];
    if (v === undefined) throw new ApiError(Code.badParam, `缺少參數「${this.name(key)}」`);
    const arr = Array.isArray(v) ? v : [v];
    if (arr.length > maxItems) throw new ApiError(Code.badParam, `參數「${this.name(key)}」數量過多`);
    return arr;
  }

  idList(key: string): number[] {
    // One bad entry refuses the whole list. Order and duplicates are kept, and list's default cap
    // of 200 applies.
    return this.list(key).map((s) => {
      const t = s.trim();
      if (!INT_RE.test(t) || Number(t) < 1 || !Number.isSafeInteger(Number(t)))
        throw new ApiError(Code.badParam, `參數「${this.name(key)}」必須是整數`);
      return Number(t);
    });
  }

  /**
   * The new prefix replaces the current one rather than extending it; pass "a[b]" to read
   * "a[b][key]".
   */
  nested(prefix: string): Params {
    return new Params(this.map, prefix);
  }
}
