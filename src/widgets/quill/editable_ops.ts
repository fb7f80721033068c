import type { Op } from 'quill-delta';

import { parseColor } from './quill_document';

// What the body editor can build, by format: a stored body may come from another client or an older service, and
// one embed Quill has no blot for ("Unable to create formula blot") would leave the editor blank.

type Check = (v: unknown) => boolean;

const isTrue: Check = (v) => v === true;
const among =
  (...values: unknown[]): Check =>
  (v) =>
    values.includes(v);
const intIn =
  (min: number, max: number): Check =>
  (v) => {
    const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
    return Number.isInteger(n) && (n as number) >= min && (n as number) <= max;
  };
const colour: Check = (v) => parseColor(v) !== undefined;

const INLINE: Record<string, Check> = {
  bold: isTrue,
  italic: isTrue,
  underline: isTrue,
  strike: isTrue,
  code: isTrue,
  color: colour,
  background: colour,
  link: (v) => typeof v === 'string' && /^(https?:\/\/|mailto:|tel:)/i.test(v.trim()),
  size: among('small', 'large', 'huge'),
  script: among('sub', 'super'),
  font: among('serif', 'monospace'),
};

const LINE: Record<string, Check> = {
  header: intIn(1, 6),
  list: among('bullet', 'ordered', 'checked', 'unchecked'),
  blockquote: isTrue,
  'code-block': (v) => v === true || (typeof v === 'string' && /^[a-z0-9+#-]{1,30}$/i.test(v)),
  align: among('center', 'right', 'justify'),
  indent: intIn(1, 8),
  direction: among('rtl'),
};

const EMBED: Record<string, Check> = { style: (v) => typeof v === 'string' && v.length <= 500 };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body with only what the editor can open; `dropped` counts the embeds and formats left out. */
export function editableOps(ops: readonly unknown[]): { ops: Op[]; dropped: number } {
  const out: Op[] = [];
  let dropped = 0;
  for (const op of ops) {
    if (!isObject(op)) {
      dropped += 1;
      continue;
    }
    const insert = op.insert;
    let allowed: Record<string, Check>;
    let kept: Op['insert'];
    if (typeof insert === 'string') {
      // A text's newlines carry the line formats, the rest its inline formats.
      allowed = insert.includes('\n') ? { ...INLINE, ...LINE } : INLINE;
      kept = insert;
    } else if (isObject(insert) && Object.keys(insert).length === 1 && typeof (insert.image ?? insert.video) === 'string') {
      allowed = EMBED;
      kept = typeof insert.image === 'string' ? { image: insert.image } : { video: insert.video as string };
    } else {
      dropped += 1;
      continue;
    }
    const attributes: Record<string, unknown> = {};
    if (isObject(op.attributes)) {
      for (const [k, v] of Object.entries(op.attributes)) {
        const accepts = Object.hasOwn(allowed, k) ? allowed[k] : undefined;
        if (accepts?.(v)) attributes[k] = k === 'header' || k === 'indent' ? Number(v) : v;
        // Absent values and the default alignment lose nothing.
        else if (v !== null && v !== false && !(k === 'align' && v === 'left')) dropped += 1;
      }
    }
    out.push(Object.keys(attributes).length > 0 ? { insert: kept, attributes } : { insert: kept });
  }
  return { ops: out, dropped };
}
