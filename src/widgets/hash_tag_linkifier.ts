// Link detection in user-written text: the text becomes a list of elements in reading order,
// refined by each finder in turn. Elements made by an earlier finder are passed on unchanged,
// so a web address holding "#" is never split by the hashtag finder.

export class TextElement {
  readonly kind = 'text' as const;
  constructor(readonly text: string) {}
}

export class UrlElement {
  readonly kind = 'url' as const;
  /** `text` is the address as shown (scheme removed); `url` is what a tap opens. */
  constructor(
    readonly url: string,
    readonly text: string,
  ) {}
}

export class EmailElement {
  readonly kind = 'email' as const;
  constructor(readonly emailAddress: string) {}
  get text(): string {
    return this.emailAddress;
  }
  get url(): string {
    return `mailto:${this.emailAddress}`;
  }
}

export class HashTagElement {
  readonly kind = 'hashtag' as const;
  /** The tag including its leading "#"; it is also the target handed to the callback. */
  constructor(readonly tag: string) {}
  get text(): string {
    return this.tag;
  }
}

export type LinkifyElement = TextElement | UrlElement | EmailElement | HashTagElement;

export interface Linkifier {
  parse(elements: LinkifyElement[]): LinkifyElement[];
}

/** Splits every plain element with `find`, which returns the first match in a text or none. */
function splitPlain(
  elements: LinkifyElement[],
  find: (text: string) => { index: number; length: number; element: LinkifyElement } | undefined,
): LinkifyElement[] {
  const out: LinkifyElement[] = [];
  for (const element of elements) {
    if (element.kind !== 'text') {
      out.push(element);
      continue;
    }
    let rest = element.text;
    for (;;) {
      const m = find(rest);
      if (!m) {
        if (rest !== '') out.push(rest === element.text ? element : new TextElement(rest));
        break;
      }
      if (m.index > 0) out.push(new TextElement(rest.slice(0, m.index)));
      out.push(m.element);
      rest = rest.slice(m.index + m.length);
    }
  }
  return out;
}

// An address starts with a scheme or "www." and runs to white space or to CJK text: members write
// "網址 www.example.com，謝謝" with no space, and the full-width comma or the ideographs end the
// address. Closing punctuation at its end belongs to the sentence, not to the address.
const urlPattern =
  /(?:https?:\/\/|www\.)[^\s/$.?#\u2E80-\u2FFF\u3000-\u9FFF\uA960-\uA97F\uAC00-\uD7FF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF\u{20000}-\u{3FFFF}][^\s\u2E80-\u2FFF\u3000-\u9FFF\uA960-\uA97F\uAC00-\uD7FF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF\u{20000}-\u{3FFFF}]*/iu;
const trailingPunctuation = /[.,;:!?)\]}'"，。！？、；：）」』]+$/;

export const UrlLinkifier: Linkifier = {
  parse(elements) {
    return splitPlain(elements, (text) => {
      const m = urlPattern.exec(text);
      if (!m) return undefined;
      const raw = m[0].replace(trailingPunctuation, '');
      if (raw === '' || /^(https?:\/\/|www\.)$/i.test(raw)) return undefined;
      const url = /^https?:\/\//i.test(raw) ? raw : `http://${raw}`;
      const shown = raw.replace(/^https?:\/\//i, '');
      return { index: m.index, length: raw.length, element: new UrlElement(url, shown) };
    });
  },
};

const emailPattern = /(?:mailto:)?([a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,})/i;

export const EmailLinkifier: Linkifier = {
  parse(elements) {
    return splitPlain(elements, (text) => {
      const m = emailPattern.exec(text);
      const address = m?.[1];
      if (!m || address === undefined) return undefined;
      return { index: m.index, length: m[0].length, element: new EmailElement(address) };
    });
  },
};

const hashTagPattern = /#[\u4E00-\u9FA5a-zA-Z0-9_-]+/i;

/** The app's own hashtag finder: "#" then CJK ideographs, ASCII letters, digits, "_" or "-". */
export const HashTagLinkifier: Linkifier = {
  parse(elements) {
    return splitPlain(elements, (text) => {
      const m = hashTagPattern.exec(text);
      if (!m) return undefined;
      return { index: m.index, length: m[0].length, element: new HashTagElement(m[0]) };
    });
  },
};

export const webAndEmailLinkifiers: readonly Linkifier[] = [UrlLinkifier, EmailLinkifier];
export const allLinkifiers: readonly Linkifier[] = [UrlLinkifier, EmailLinkifier, HashTagLinkifier];

/** An empty text gives no elements; otherwise each finder refines the list in order. */
export function linkify(text: string | null | undefined, linkifiers: readonly Linkifier[]): LinkifyElement[] {
  if (text == null || text === '') return [];
  let elements: LinkifyElement[] = [new TextElement(text)];
  for (const linkifier of linkifiers) elements = linkifier.parse(elements);
  return elements;
}
