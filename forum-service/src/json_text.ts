/** An operation's data already in JSON text: the route sends it inside the envelope without building it again. */
export class JsonText {
  constructor(readonly text: string) {}
}

// Texts of answer objects that are kept and sent to many readers unchanged (see SharedAnswers).
const texts = new WeakMap<object, string>();

/** The JSON text of a list whose items are often the very objects sent before. */
export function listText(items: readonly object[]): string {
  return `[${items
    .map((item) => {
      let t = texts.get(item);
      if (t === undefined) texts.set(item, (t = JSON.stringify(item)));
      return t;
    })
    .join(',')}]`;
}

/** `{...fields, [key]: list}` as text, the list last, in the key order JSON.stringify would give. */
export function withListText(fields: Record<string, unknown>, key: string, list: string): JsonText {
  const head = JSON.stringify(fields);
  return new JsonText(`${head.length > 2 ? `${head.slice(0, -1)},` : '{'}${JSON.stringify(key)}:${list}}`);
}
