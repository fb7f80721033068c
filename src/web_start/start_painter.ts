// The web build's start painter: inlined into index.html by the build and run before the app's
// script. It asks the home's first replies, as the app would ask them, and paints the home's first
// screen as plain HTML over the launch shell's placeholders; the app then takes the same replies
// (see start_replies.ts), so nothing is asked twice. It imports only start_early.ts, whose code the
// build inlines with it. Everything it reads is checked; anything unexpected leaves the placeholders as they are.

import {
  apiBaseOf,
  articleOfAddress,
  authorizationOf,
  firstPath,
  requestKey,
  type StartAddress,
  type StartReply,
  type StartStorage,
} from './start_early';

/** Set by the build: the API address the app was built with (absent: the local forum service) and its port, and more. */
export interface StartConfig extends StartAddress {
  /** The exported addresses of the app's own pictures the first screen shows, by asset name. */
  icons?: Record<string, string>;
  /**
   * The app's scripts, in order. The build takes them out of the page so that the painter paints
   * before they run (their evaluation is one long task that would hold the paint back); the
   * painter adds them once it has painted or given up, and after `holdMs` at the latest.
   */
  scripts?: string[];
  /**
   * The app's style sheets. Taken out of the page's head as well: a style sheet there holds back
   * the painter (an inline script waits for the sheets before it) and the first paint.
   */
  styles?: string[];
}

/** The longest the app's scripts wait for the painter, and then for its pictures. */
export const holdMs = 1000;

/**
 * Runs `run` once the page is parsed. The painter runs from the page's head, so that its requests
 * leave before the rest of the page is read; the shell it paints and the app's root come later.
 */
export function whenParsed(doc: Document, run: () => void): void {
  if (doc.readyState !== 'loading') {
    run();
    return;
  }
  const changed = () => {
    if (doc.readyState === 'loading') return;
    doc.removeEventListener('readystatechange', changed);
    run();
  };
  doc.addEventListener('readystatechange', changed);
}

/** Adds the app's style sheets and scripts to the page, once, in their order, when the page is parsed. */
export function loadApp(doc: Document, scripts: readonly unknown[] | undefined, styles?: readonly unknown[]): void {
  const root = doc.documentElement;
  if (root.hasAttribute('data-app-scripts')) return;
  root.setAttribute('data-app-scripts', '');
  whenParsed(doc, () => {
    for (const href of styles ?? []) {
      if (typeof href !== 'string' || !/^\/_expo\/static\/css\/[\w./-]+\.css$/.test(href) || href.includes('..')) continue;
      const link = doc.createElement('link');
      link.rel = 'stylesheet';
      link.href = href;
      doc.head.appendChild(link);
    }
    for (const src of scripts ?? []) {
      if (typeof src !== 'string' || !/^\/_expo\/static\/js\/[\w./-]+\.js$/.test(src) || src.includes('..')) continue;
      const script = doc.createElement('script');
      script.src = src;
      // Scripts added by script run in parallel unless told otherwise; the app's must run in order.
      script.async = false;
      doc.body.appendChild(script);
    }
  });
}

/** The asset names the first screen draws (see JWAssetImage). */
export const startIconNames = [
  'article/like',
  'article/like_selected',
  'article/comment',
  'article/collect',
  'article/collect_selected',
  'article/more',
  'article/article_size',
  'common/search',
  'tab/mine',
] as const;

/** An exported asset's address; anything else is none. */
function iconUrl(icons: Record<string, string> | undefined, name: (typeof startIconNames)[number]): string | undefined {
  const url = icons?.[name];
  return typeof url === 'string' && /^\/assets\/[\w./@-]+\.png$/.test(url) && !url.includes('..') ? url : undefined;
}

/** What the painter shares with the app, on `window.__forumStart`. */
export interface StartHandOver {
  /** Requests in flight or answered, by `requestKey`; the app takes each once. */
  replies: Map<string, Promise<StartReply>>;
  /** The app has started: a reply arriving now paints nothing. */
  closed: boolean;
  /** A painted card the reader tapped before the app could open it. */
  tapped?: { id: number; block: number };
  /** The painted announcement strip, running. */
  strip?: StartStrip;
}

// ---------------------------------------------------------------------------------------------
// Replies, checked. Each reader returns undefined for anything it does not expect.

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const int = (v: unknown): number | undefined => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
/** Texts are cut long before they could cost the page anything; the cards show two to four lines. */
const maxText = 2000;
const clip = (s: string | undefined): string => (s ?? '').slice(0, maxText);

/** Only plain web addresses become pictures. */
export function safeImageUrl(v: unknown): string | undefined {
  if (typeof v !== 'string' || v.length > 4096) return undefined;
  try {
    const u = new URL(v);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : undefined;
  } catch {
    return undefined;
  }
}

/** The envelope's data when the reply is a code-0 envelope. */
export function envelopeData(reply: StartReply | undefined): unknown {
  if (!reply || reply.status < 200 || reply.status > 299) return undefined;
  let json: unknown;
  try {
    json = JSON.parse(reply.text);
  } catch {
    return undefined;
  }
  if (!isObject(json) || json.code !== 0 || typeof json.msg !== 'string') return undefined;
  return json.data;
}

export interface StartTab {
  id?: number;
  name: string;
  /** The side menu's entries: the first tab's bar shows its arrow when there are any. */
  hasGuidance?: boolean;
  enumValue?: number;
  icon?: string;
  selectIcon?: string;
}

export function readTabs(data: unknown): StartTab[] | undefined {
  if (!Array.isArray(data)) return undefined;
  const tabs: StartTab[] = [];
  for (const e of data) {
    if (!isObject(e)) return undefined;
    tabs.push({
      id: int(e.id),
      name: clip(text(e.name)),
      enumValue: int(e.enum),
      icon: safeImageUrl(e.icon),
      selectIcon: safeImageUrl(e.select_icon),
      hasGuidance: Array.isArray(e.guidance) && e.guidance.length > 0,
    });
  }
  return tabs;
}

/** The board of a menu entry's code (see blockOfBoardCode). */
export function blockOfCode(code: number | undefined): number | undefined {
  return code === 3 ? 0 : code === 2 ? 1 : code === 4 ? 2 : undefined;
}

/** The first page of the first tab's feed, as the app's query encoder writes it. */
export function firstPagePath(tab: StartTab): string {
  const part = (k: string, v: number | undefined) => (v == null ? k : `${k}=${encodeURIComponent(String(v))}`);
  return `/app/posts/lists?${[part('page', 1), part('page_size', 10), part('block', blockOfCode(tab.enumValue)), part('type_ids', tab.id)].join('&')}`;
}

export interface StartCard {
  id: number;
  block: number;
  author: string;
  avatar?: string;
  date: string;
  editor?: string;
  themes: string[];
  mainText: string;
  forumText: string;
  thumbnail?: string;
  /** Topic and fan-club posts: their pictures (a video shows its cover). */
  pictures: (string | undefined)[];
  /** A post's video: the still of its YouTube video, drawn with the play mark. */
  video?: string;
  likes: number;
  comments: number;
  collects: number;
  liked: boolean;
  collected: boolean;
}

function forumOps(content: string | undefined): unknown[] {
  if (content === undefined) return [];
  try {
    const parsed: unknown = JSON.parse(content);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

function readPictures(content: unknown): (string | undefined)[] {
  if (typeof content !== 'string' || content.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(isObject).map((e) => safeImageUrl(e.type === 'video' ? e.cover_url : e.url));
}

// The app's YouTube address forms (utils/youtube_util.ts), each capturing the 11-character id.
const youtubeIds = [
  /^https:\/\/(?:www\.|m\.|music\.)?youtube\.com\/watch\?(?:[^#]*&)?v=([A-Za-z0-9_-]{11})/,
  /^https:\/\/(?:www\.)?youtube(?:-nocookie)?\.com\/embed\/([A-Za-z0-9_-]{11})/,
  /^https:\/\/youtu\.be\/([A-Za-z0-9_-]{11})/,
  /^https:\/\/(?:www\.|m\.)?youtube\.com\/shorts\/([A-Za-z0-9_-]{11})/,
];

/** The still the app shows for a video address (see YoutubeUtil.getThumbnail); none for any other address. */
export function youtubeStill(url: string): string | undefined {
  let id: string | undefined;
  if (!url.includes('http') && url.length === 11) id = url;
  else id = youtubeIds.map((p) => p.exec(url.trim())?.[1]).find((m) => m !== undefined);
  // The id goes into an address: only its own characters.
  return id !== undefined && /^[A-Za-z0-9_-]{11}$/.test(id) ? `https://i.ytimg.com/vi_webp/${id}/hqdefault.webp` : undefined;
}

export function readCard(e: unknown): StartCard | undefined {
  if (!isObject(e)) return undefined;
  const id = int(e.id);
  const block = int(e.block);
  if (id === undefined || block === undefined) return undefined;
  let video: string | undefined;
  if ((block === 1 || block === 2) && typeof e.video_src === 'string' && e.video_src.trim() !== '') {
    video = youtubeStill(e.video_src);
    // A video that is not YouTube's shows as its link, which only the app draws.
    if (!video) return undefined;
  }
  const author = isObject(e.poster_create_identity) ? e.poster_create_identity : {};
  const editor = block === 0 && isObject(e.poster_identity) ? e.poster_identity : undefined;
  const typeNames = block === 0 ? text(e.type_names) : undefined;
  let mainText = '';
  let forumText = '';
  let thumbnail: string | undefined;
  if (block === 0) {
    mainText = clip(text(e.title));
    const ops = forumOps(text(e.content));
    const texts: string[] = [];
    let firstImage: unknown;
    let sawImage = false;
    for (const op of ops) {
      if (!isObject(op)) continue;
      if (typeof op.insert === 'string') {
        const t = op.insert.trimStart();
        if (t !== '') texts.push(t);
      } else if (isObject(op.insert) && typeof op.insert.image === 'string' && !sawImage) {
        sawImage = true;
        firstImage = op.insert.image;
      }
      if (texts.length > 200) break;
    }
    forumText = clip(texts.join(''));
    thumbnail = safeImageUrl(firstImage);
    // A first picture the painter may not show would change the card's layout.
    if (sawImage && !thumbnail) return undefined;
  } else if (block === 1 || block === 2) {
    mainText = clip(text(e.content));
  }
  const pictures = block === 1 || block === 2 ? readPictures(e.content_pic) : [];
  return {
    id,
    block,
    author: clip(text(author.nickname)),
    avatar: safeImageUrl(author.avatar),
    date: clip(text(e.publish_date)),
    editor: editor ? clip(text(editor.nickname)) : undefined,
    themes: typeNames && typeNames.trim() !== '' ? typeNames.split(',').slice(0, 20).map(clip) : [],
    mainText,
    forumText,
    thumbnail,
    pictures: pictures.slice(0, 30),
    video,
    likes: int(e.admiration_num) ?? 0,
    comments: int(e.comment_num) ?? 0,
    collects: int(e.collect_num) ?? 0,
    liked: e.is_like === 1,
    collected: e.is_collect === 1,
  };
}

export function readCards(data: unknown): StartCard[] | undefined {
  if (!isObject(data) || !Array.isArray(data.data)) return undefined;
  const cards: StartCard[] = [];
  // The cards up to the first one the painter cannot draw; the screen is full long before four.
  for (const e of data.data.slice(0, 4)) {
    const card = readCard(e);
    if (!card) break;
    cards.push(card);
  }
  return cards;
}

export interface StartBanner {
  pic?: string;
  title: string;
}

export function readBanners(data: unknown): StartBanner[] | undefined {
  if (!Array.isArray(data)) return undefined;
  const out: StartBanner[] = [];
  for (const e of data) {
    if (!isObject(e)) return undefined;
    out.push({ pic: safeImageUrl(e.pic), title: clip(text(e.title)) });
  }
  return out;
}

/** Short compact notation, as the app's counters write it (see compactNumber). */
export function compact(count: number): string {
  const units = ['', 'K', 'M', 'B', 'T'];
  const n = Math.trunc(count);
  const sign = n < 0 ? '-' : '';
  const abs = Math.abs(n);
  if (abs < 1000) return `${sign}${abs}`;
  let digits = String(abs).length;
  let significant = Math.round(abs / 10 ** (digits - 3));
  if (significant >= 1000) {
    significant = 100;
    digits += 1;
  }
  const unit = Math.min(Math.floor((digits - 1) / 3), units.length - 1);
  const integerDigits = digits - unit * 3;
  let body: string;
  if (integerDigits >= 3) {
    body = String(significant * 10 ** (integerDigits - 3));
  } else {
    const value = significant / 10 ** (3 - integerDigits);
    body = String(Number(value.toFixed(3 - integerDigits)));
  }
  return `${sign}${body}${units[unit]}`;
}

// ---------------------------------------------------------------------------------------------
// The home, as the app draws it.

export interface StartHome {
  title: string;
  /** The side-menu arrow beside the search button. */
  arrow: boolean;
  block: number | undefined;
  /** The first announcement's text; none: the app draws no strip. */
  announcement?: string;
  /** Every announcement's text, in order: the strip shows one after the other. */
  announcements: string[];
  banner?: StartBanner;
  /** How many banners the carousel pages through: one dot each. */
  bannerCount: number;
  cards: StartCard[];
  tabs: StartTab[];
}

export interface StartPrefs {
  dark: boolean;
  /** The reader's article font size, in design points. */
  fontSize: number;
}

export function readPrefs(store: StartStorage): StartPrefs {
  const read = (k: string): string | null => {
    try {
      return store.getItem(k);
    } catch {
      return null;
    }
  };
  const size = Number(read('ForumTarvikArticleFontSize') ?? NaN);
  return { dark: read('ForumTarvikIsDarkModel') === 'true', fontSize: Number.isFinite(size) && size > 0 && size < 100 ? size : 18 };
}

/** The home from the four replies; undefined if any is unusable. */
export function readHome(menus: unknown, page: unknown, banners: unknown, announcements: unknown): StartHome | undefined {
  const tabs = readTabs(menus);
  const first = tabs?.[0];
  if (!tabs || !first) return undefined;
  const cards = readCards(page);
  const boardBanners = readBanners(banners);
  const strip = readBanners(announcements);
  if (!cards || cards.length === 0 || !boardBanners || !strip) return undefined;
  // A banner whose picture the painter may not show would leave a hole the app fills.
  if (boardBanners.length > 0 && !boardBanners[0]!.pic) return undefined;
  return {
    title: first.name,
    arrow: first.hasGuidance === true,
    block: blockOfCode(first.enumValue),
    announcement: strip[0]?.title,
    announcements: strip.slice(0, 50).map((b) => b.title),
    banner: boardBanners[0],
    bannerCount: boardBanners.length,
    cards,
    tabs: tabs.slice(0, 8),
  };
}

const css = `
#launch-shell .sp { --sp-text: #000; --sp-text65: rgba(0,0,0,.65); --sp-text45: rgba(0,0,0,.45); --sp-accent: #ff7945; --sp-link: #268ff7;
  display: flex; flex-direction: column; width: 100%; height: 100%; pointer-events: auto;
  font-family: -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif; }
:root[data-launch-theme='dark'] #launch-shell .sp { --sp-text: #fff; --sp-text65: rgba(255,255,255,.65); --sp-text45: rgba(255,255,255,.45); }
@media (prefers-contrast: more) {
  #launch-shell .sp { --sp-text65: rgba(0,0,0,.75); --sp-text45: rgba(0,0,0,.65); --sp-accent: #b2400e; --sp-link: #0b5cad; }
  :root[data-launch-theme='dark'] #launch-shell .sp { --sp-text65: rgba(255,255,255,.8); --sp-text45: rgba(255,255,255,.72); --sp-accent: #ff9c73; --sp-link: #73b6ff; }
}
#launch-shell .sp * { box-sizing: border-box; margin: 0; min-width: 0; }
#launch-shell .sp .ls-top { display: flex; align-items: center; justify-content: center; padding: 0 calc(var(--ls-u) * 16); }
#launch-shell .sp .ls-top[data-board='0'] { background: #71d7e0; }
#launch-shell .sp .ls-top[data-board='1'] { background: #f3d922; }
#launch-shell .sp .ls-top[data-board='2'] { background: #ffb9b9; }
:root[data-launch-theme='dark'] #launch-shell .sp .ls-top { background: #000; }
#launch-shell .sp .sp-title { font-size: calc(var(--ls-u) * 17); color: var(--sp-text); white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
#launch-shell .sp .sp-strip { display: block; padding: 0; overflow: hidden; }
#launch-shell .sp .sp-slider { display: flex; flex-direction: column; }
#launch-shell .sp .sp-sline { flex: none; display: flex; align-items: center; height: calc(var(--ls-v) * 30); padding: 0 calc(var(--ls-u) * 12); }
#launch-shell .sp .sp-clip { flex: 1; position: relative; height: 100%; overflow: hidden; }
#launch-shell .sp .sp-track { position: absolute; left: 0; top: 0; bottom: 0; display: flex; align-items: center; width: max-content; }
#launch-shell .sp .sp-strip-text { flex: none; margin-right: calc(var(--ls-u) * 40); font-size: calc(var(--ls-u) * 12); color: var(--sp-text65); white-space: nowrap; }
@keyframes sp-marquee { from { transform: translateX(0); } to { transform: translateX(-50%); } }
#launch-shell .sp img { display: block; object-fit: cover; }
#launch-shell .sp .sp-banner { width: 100%; height: calc(var(--ls-frame) * 0.56); }
#launch-shell .sp .sp-banner-box { position: relative; }
#launch-shell .sp .sp-dots { position: absolute; left: 0; right: 0; bottom: calc(var(--ls-u) * 8); display: flex; justify-content: center; gap: calc(var(--ls-u) * 3); }
#launch-shell .sp .sp-dot { display: block; width: calc(var(--ls-u) * 5); height: calc(var(--ls-u) * 5); border-radius: 50%; background: rgba(255,255,255,.7); }
#launch-shell .sp .sp-dot:first-child { background: #268ff7; }
#launch-shell .sp .sp-card { cursor: pointer; }
#launch-shell .sp .sp-head { display: flex; flex-direction: row; align-items: center; }
#launch-shell .sp .sp-avatar { flex: none; width: calc(var(--ls-u) * 40); height: calc(var(--ls-u) * 40); border-radius: 50%; background: var(--ls-fill); overflow: hidden; }
#launch-shell .sp .sp-avatar img { width: 100%; height: 100%; }
#launch-shell .sp .sp-names { flex: 1; margin-left: calc(var(--ls-u) * 12); }
#launch-shell .sp .sp-author { font-size: calc(var(--ls-u) * 17); color: var(--sp-accent); white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
#launch-shell .sp .sp-meta { display: flex; flex-wrap: wrap; align-items: center; gap: calc(var(--ls-u) * 4); font-size: calc(var(--ls-u) * 12); color: var(--sp-text45); }
#launch-shell .sp .sp-chip { color: var(--sp-accent); border: 1px solid #ff7945; border-radius: 16px; padding: 0 calc(var(--ls-u) * 4); }
#launch-shell .sp .sp-more { flex: none; width: calc(var(--ls-u) * 36); height: calc(var(--ls-u) * 36); padding: calc(var(--ls-u) * 8); }
#launch-shell .sp .sp-tint { display: block; width: 100%; height: 100%; object-fit: contain; filter: brightness(0); }
:root[data-launch-theme='dark'] #launch-shell .sp .sp-tint { filter: brightness(0) invert(1); }
#launch-shell .sp .ls-top { position: relative; }
#launch-shell .sp .sp-actions { position: absolute; top: 0; right: 0; bottom: 0; display: flex; flex-direction: row; align-items: center; }
#launch-shell .sp .sp-action { display: flex; align-items: center; justify-content: center; height: 100%; padding: 0 8px; }
#launch-shell .sp .sp-action svg { display: block; width: calc(var(--ls-u) * 28); height: calc(var(--ls-u) * 28); fill: var(--sp-text); }
#launch-shell .sp .sp-action .sp-tint { width: calc(var(--ls-u) * 22); height: calc(var(--ls-u) * 22); }
#launch-shell .sp .sp-row { display: flex; flex-direction: row; align-items: flex-start; margin-top: calc(var(--ls-v) * 10); }
#launch-shell .sp .sp-texts { flex: 1; }
#launch-shell .sp .sp-main, #launch-shell .sp .sp-forum { color: var(--sp-text); display: -webkit-box; -webkit-box-orient: vertical; overflow: hidden; overflow-wrap: break-word; white-space: pre-wrap; }
#launch-shell .sp .sp-main[data-bold] { font-weight: 700; }
#launch-shell .sp .sp-forum { color: var(--sp-text45); }
#launch-shell .sp .sp-thumb { flex: none; margin-left: calc(var(--ls-u) * 10); width: calc(var(--ls-u) * 95); height: calc(var(--ls-u) * 95); }
#launch-shell .sp .sp-video { position: relative; margin-top: calc(var(--ls-v) * 10); height: calc(var(--ls-v) * 194); overflow: hidden; background: #000; }
#launch-shell .sp .sp-video img { width: 100%; height: 100%; }
#launch-shell .sp .sp-video svg { position: absolute; left: 50%; top: 50%; width: calc(var(--ls-u) * 56); height: calc(var(--ls-u) * 56); transform: translate(-50%, -50%); fill: #fff; }
#launch-shell .sp .sp-grid { display: flex; flex-wrap: wrap; overflow: hidden; margin-top: calc(var(--ls-v) * 10); }
#launch-shell .sp .sp-cell { flex: none; }
#launch-shell .sp .sp-line { height: 1px; margin-top: calc(var(--ls-v) * 10); background: var(--ls-divider); }
#launch-shell .sp .sp-counters { display: flex; flex-direction: row; align-items: center; }
#launch-shell .sp .sp-counter { flex: 1; display: flex; align-items: center; justify-content: center; height: calc(var(--ls-v) * 40); }
#launch-shell .sp .sp-counter img, #launch-shell .sp .sp-counter i { display: block; width: min(calc(var(--ls-u) * 20), calc(var(--ls-v) * 40)); height: min(calc(var(--ls-u) * 20), calc(var(--ls-v) * 40)); }
#launch-shell .sp .sp-counter span { margin-left: calc(var(--ls-u) * 4); font-size: calc(var(--ls-u) * 15); color: var(--sp-text65); }
#launch-shell .sp .ls-tab { justify-content: center; height: calc(12px + var(--ls-u) * 43 + var(--ls-v) * 2); }
#launch-shell .sp .ls-icon { background: none; border-radius: 0; }
#launch-shell .sp .ls-icon img { width: 100%; height: 100%; object-fit: contain; }
#launch-shell .sp .sp-label { margin-top: calc(var(--ls-v) * 2); height: calc(var(--ls-u) * 15); line-height: calc(var(--ls-u) * 15); font-size: calc(var(--ls-u) * 10); color: var(--sp-text45); white-space: nowrap; overflow: hidden; }
#launch-shell .sp .ls-tab:first-child .sp-label { color: var(--sp-text); }
`;

/** One line of the announcement strip: its text twice, each followed by the gap, as the app's track. */
function stripLine(doc: Document, title: string): HTMLElement {
  const line = el(doc, 'div', 'sp-sline');
  const clip = el(doc, 'div', 'sp-clip');
  const track = el(doc, 'div', 'sp-track');
  track.append(el(doc, 'span', 'sp-strip-text', title), el(doc, 'span', 'sp-strip-text', title));
  clip.appendChild(track);
  line.appendChild(clip);
  return line;
}

/** The strip's speed, design pixels a second, and its move to the next announcement (see HomeMarquee). */
export const stripSpeed = 40;
export const stripSwitchMs = 400;

/** Where the painted strip is: the announcement it shows and when that one's round began (performance.now()). */
export interface StartStrip {
  titles: string[];
  index: number;
  since: number;
}

/**
 * Runs the painted strip as the app's does: an announcement moves leftwards at `stripSpeed`, one
 * round each, and the strip slides up to the next; a single one runs without end. `report` is told
 * each round's start, so the app's strip can go on from where the painted one is.
 */
export function runStrip(
  doc: Document,
  titles: string[],
  report: (strip: StartStrip) => void,
  stopped: () => boolean,
  now: () => number,
): void {
  const view = doc.defaultView;
  const slider = doc.querySelector('#launch-shell .sp-slider') as HTMLElement | null;
  if (!view || !slider || titles.length === 0) return;
  const round = (index: number, since: number) => {
    const n = titles.length;
    const line = slider.firstElementChild as HTMLElement | null;
    const track = line?.querySelector('.sp-track') as HTMLElement | null;
    const copy = track?.firstElementChild as HTMLElement | null;
    if (!track || !copy) return;
    const gap = parseFloat(view.getComputedStyle(copy).marginRight) || 0;
    const width = Math.ceil(copy.getBoundingClientRect().width);
    const ms = ((width + gap) / stripSpeed) * 1000;
    if (!(ms > 0)) return;
    track.style.animation = `sp-marquee ${ms}ms linear ${since - now()}ms infinite`;
    report({ titles, index, since });
    if (n === 1) return;
    view.setTimeout(
      () => {
        if (stopped()) return;
        track.style.animationPlayState = 'paused';
        slider.style.transition = `transform ${stripSwitchMs}ms cubic-bezier(0.333, 0.667, 0.667, 1)`;
        slider.style.transform = 'translateY(calc(var(--ls-v) * -30))';
        view.setTimeout(() => {
          if (stopped()) return;
          const next = (index + 1) % n;
          slider.style.transition = '';
          slider.style.transform = '';
          slider.replaceChildren(stripLine(doc, titles[next] ?? ''), stripLine(doc, titles[(next + 1) % n] ?? ''));
          round(next, now());
        }, stripSwitchMs);
      },
      Math.max(0, since + ms - now()),
    );
  };
  round(0, now());
}

/** An element with its class and its text; text goes in as text, never as markup. */
function el(doc: Document, tag: string, className: string, content?: string): HTMLElement {
  const e = doc.createElement(tag);
  if (className) e.className = className;
  if (content !== undefined) e.textContent = content;
  return e;
}

function img(doc: Document, className: string, src: string | undefined): HTMLElement {
  if (!src) return el(doc, 'div', className);
  const e = doc.createElement('img');
  if (className) e.className = className;
  e.alt = '';
  e.decoding = 'async';
  // Loaded once painted, and only if in view (see showPictures).
  e.setAttribute('data-sp-src', src);
  return e;
}

/** Whether a painted element may be seen: in the window, and not clipped away by the feed. */
function mayBeSeen(e: Element, height: number): boolean {
  const r = e.getBoundingClientRect();
  const clip = e.closest('.ls-feed, .sp-page')?.getBoundingClientRect();
  // Unknown sizes (no layout) count as seen.
  if (!(r.width > 0 || r.height > 0)) return true;
  const out = r.bottom <= 0 || r.top >= height || (clip !== undefined && (r.top >= clip.bottom || r.bottom <= clip.top));
  return !out;
}

/**
 * Starts the painted pictures that are in view; the others, under the fold of a page that does not
 * scroll, are left to the app, so that what shows first has the connection to itself. A banner in
 * view goes first, alone: it is the largest paint of the start, and the rest follow once it is on
 * the screen (a second call).
 */
export function showPictures(doc: Document, root: Element, all: boolean): void {
  const height = doc.defaultView?.innerHeight ?? 0;
  const seen = Array.from(root.querySelectorAll('img[data-sp-src]')).filter((e) => all || mayBeSeen(e, height));
  const lead = all ? undefined : seen.find((e) => e.classList.contains('sp-banner'));
  if (lead) lead.setAttribute('fetchpriority', 'high');
  for (const e of lead ? [lead] : seen) {
    e.setAttribute('src', e.getAttribute('data-sp-src') ?? '');
    e.removeAttribute('data-sp-src');
  }
}

/** The app's picture grid for a post's pictures (see articleAssetLayout), in units of the frame. */
export function gridLayout(
  count: number,
  frame: number,
): { columns: number; cell: number; cellHeight: number; rightMargin: number; spacing: number } {
  const u = frame / 375;
  const content = frame - 24 * u;
  const spacing = 5 * u;
  if (count === 1) return { columns: 1, cell: content, cellHeight: content / (16 / 9), rightMargin: 0, spacing };
  const W = content - 10 * u;
  const grid = (usable: number, maxExtent: number) => {
    const columns = Math.max(1, Math.ceil(usable / (maxExtent + spacing)));
    return { columns, cell: (usable - spacing * (columns - 1)) / columns };
  };
  if (count === 4) {
    const rightMargin = 2 * (W / 4) + 2;
    const g = grid(content - rightMargin, W / 4);
    return { ...g, cellHeight: g.cell, rightMargin, spacing };
  }
  const g = grid(content, W / 3);
  return { ...g, cellHeight: g.cell, rightMargin: 0, spacing };
}

type Icons = Record<string, string> | undefined;

/** A 24-unit glyph drawn as SVG, coloured by its CSS fill. */
function svgIcon(doc: Document, d: string): Element {
  const ns = 'http://www.w3.org/2000/svg';
  const svg = doc.createElementNS(ns, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  const path = doc.createElementNS(ns, 'path');
  path.setAttribute('d', d);
  svg.appendChild(path);
  return svg;
}

/** A tinted asset: its shape in the text colour (black or white), as the app tints it. */
function tinted(doc: Document, url: string | undefined): HTMLElement {
  return img(doc, 'sp-tint', url);
}

function paintCard(
  doc: Document,
  card: StartCard,
  prefs: StartPrefs,
  frame: number,
  onTap: (c: StartCard) => void,
  icons: Icons,
): HTMLElement {
  const root = el(doc, 'div', 'ls-card sp-card');
  root.setAttribute('data-start-card', String(card.id));
  const head = paintInformation(doc, card);
  const more = el(doc, 'div', 'sp-more');
  // The picture's own ink is lost on the dark cards: there the app tints it.
  more.appendChild(prefs.dark ? tinted(doc, iconUrl(icons, 'article/more')) : img(doc, '', iconUrl(icons, 'article/more')));
  head.appendChild(more);
  root.appendChild(head);

  const row = el(doc, 'div', 'sp-row');
  const texts = el(doc, 'div', 'sp-texts');
  const lines = prefs.fontSize <= 22 ? 2 : 4;
  const size = `calc(var(--ls-u) * ${prefs.fontSize})`;
  const main = el(doc, 'div', 'sp-main', card.mainText);
  main.style.fontSize = size;
  main.style.webkitLineClamp = String(lines);
  if (card.block === 0) main.setAttribute('data-bold', '');
  texts.appendChild(main);
  if (card.forumText !== '') {
    const forum = el(doc, 'div', 'sp-forum', card.forumText);
    forum.style.fontSize = size;
    forum.style.webkitLineClamp = String(lines);
    texts.appendChild(forum);
  }
  row.appendChild(texts);
  if (card.thumbnail) row.appendChild(img(doc, 'sp-thumb', card.thumbnail));
  root.appendChild(row);

  if (card.video) {
    // The still on black, with Material's play-circle-outline as the app draws it over the still.
    const still = el(doc, 'div', 'sp-video');
    still.append(
      img(doc, '', card.video),
      svgIcon(
        doc,
        'M10 16.5l6-4.5-6-4.5v9zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z',
      ),
    );
    root.appendChild(still);
  }

  if (card.pictures.length > 0) {
    const g = gridLayout(card.pictures.length, frame);
    const rows = Math.ceil(card.pictures.length / g.columns);
    const grid = el(doc, 'div', 'sp-grid');
    grid.style.marginRight = `${g.rightMargin}px`;
    grid.style.height = `${rows * g.cellHeight + Math.max(0, rows - 1) * g.spacing}px`;
    grid.style.gap = `${g.spacing}px`;
    for (const pic of card.pictures) {
      const cell = img(doc, 'sp-cell', pic);
      cell.style.width = `${g.cell}px`;
      cell.style.height = `${g.cellHeight}px`;
      grid.appendChild(cell);
    }
    root.appendChild(grid);
  }
  root.appendChild(el(doc, 'div', 'sp-line'));
  const counters = el(doc, 'div', 'sp-counters');
  const columns: [number, string | undefined][] = [
    [card.likes, iconUrl(icons, card.liked ? 'article/like_selected' : 'article/like')],
    [card.comments, iconUrl(icons, 'article/comment')],
    [card.collects, iconUrl(icons, card.collected ? 'article/collect_selected' : 'article/collect')],
  ];
  for (const [n, icon] of columns) {
    const c = el(doc, 'div', 'sp-counter');
    c.append(icon ? img(doc, '', icon) : el(doc, 'i', ''), el(doc, 'span', '', compact(n)));
    counters.appendChild(c);
  }
  root.appendChild(counters);
  root.addEventListener('click', () => onTap(card));
  return root;
}

/**
 * The least a painted card can be tall (px), from the sizes its style sets: paddings, head,
 * one line of each text, pictures, the counters. Less than the card will be, never more.
 */
export function cardFloor(card: StartCard, fontSize: number, frame: number, height: number): number {
  const u = frame / 375;
  const v = height / 812;
  const texts = (card.mainText !== '' ? fontSize * u : 0) + (card.forumText !== '' ? fontSize * u : 0);
  let floor = 20 * v + 40 * u + 10 * v + Math.max(texts, card.thumbnail ? 95 * u : 0) + 10 * v + 1 + 40 * v;
  if (card.video) floor += 204 * v;
  if (card.pictures.length > 0) {
    const g = gridLayout(card.pictures.length, frame);
    const rows = Math.ceil(card.pictures.length / g.columns);
    floor += 10 * v + rows * g.cellHeight + (rows - 1) * g.spacing;
  }
  return floor;
}

/**
 * The cards that may be seen in a window `height` tall: a card whose top is surely below the
 * window's bottom (by the floors of all above it) is left to the app. The feed does not scroll
 * before the app has taken over, and every card laid out before the paint holds the paint back.
 */
export function cardsInView(home: StartHome, fontSize: number, frame: number, height: number): StartCard[] {
  if (!(height > 0) || !(frame > 0)) return home.cards;
  const v = height / 812;
  let top = 48 * v + (home.announcement !== undefined ? 30 * v : 0) + (home.banner ? frame * 0.56 : 0);
  const seen: StartCard[] = [];
  for (const card of home.cards) {
    // The first card always: it is what the start is measured and tapped by.
    if (top >= height && seen.length > 0) break;
    seen.push(card);
    top += cardFloor(card, fontSize, frame, height);
  }
  return seen;
}

/**
 * Paints the home into the launch shell's column, in place of its placeholders. `frame` is the
 * column's width in CSS pixels.
 */
export function paintHome(
  doc: Document,
  home: StartHome,
  prefs: StartPrefs,
  frame: number,
  onTap: (c: StartCard) => void,
  icons?: Icons,
): boolean {
  const column = doc.querySelector('#launch-shell .ls-column');
  if (!column) return false;
  const style = el(doc, 'style', '');
  style.id = 'start-paint-style';
  style.textContent = css;
  const sp = el(doc, 'div', 'sp');

  const top = el(doc, 'div', 'ls-top');
  if (home.block !== undefined) top.setAttribute('data-board', String(home.block));
  else top.setAttribute('data-board', '0');
  top.appendChild(el(doc, 'div', 'sp-title', home.title));
  const actions = el(doc, 'div', 'sp-actions');
  if (home.arrow) {
    const arrow = el(doc, 'div', 'sp-action');
    // Material's keyboard-arrow-down, drawn without its icon font.
    const ns = 'http://www.w3.org/2000/svg';
    const svg = doc.createElementNS(ns, 'svg');
    svg.setAttribute('viewBox', '0 0 24 24');
    const path = doc.createElementNS(ns, 'path');
    path.setAttribute('d', 'M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z');
    svg.appendChild(path);
    arrow.appendChild(svg);
    actions.appendChild(arrow);
  }
  const search = el(doc, 'div', 'sp-action');
  search.appendChild(tinted(doc, iconUrl(icons, 'common/search')));
  actions.appendChild(search);
  top.append(actions);
  sp.appendChild(top);

  if (home.announcement !== undefined) {
    const strip = el(doc, 'div', 'ls-strip sp-strip');
    const slider = el(doc, 'div', 'sp-slider');
    slider.append(stripLine(doc, home.announcement));
    if (home.announcements.length > 1) slider.append(stripLine(doc, home.announcements[1] ?? ''));
    strip.appendChild(slider);
    sp.appendChild(strip);
  }

  const feed = el(doc, 'div', 'ls-feed');
  if (home.banner) {
    const box = el(doc, 'div', 'sp-banner-box');
    box.appendChild(img(doc, 'sp-banner', home.banner.pic));
    // The carousel's page dots, the first one current.
    const dots = el(doc, 'div', 'sp-dots');
    for (let i = 0; i < Math.min(home.bannerCount, 50); i++) dots.appendChild(el(doc, 'i', 'sp-dot'));
    box.appendChild(dots);
    feed.appendChild(box);
  }
  const height = doc.defaultView?.innerHeight ?? 0;
  for (const card of cardsInView(home, prefs.fontSize, frame, height)) feed.appendChild(paintCard(doc, card, prefs, frame, onTap, icons));
  sp.appendChild(feed);

  const bottom = el(doc, 'div', 'ls-bottom');
  const menu: StartTab = { name: '選單' };
  for (const tab of [...home.tabs, menu]) {
    const item = el(doc, 'div', 'ls-tab');
    const icon = el(doc, 'div', 'ls-icon');
    const first = tab === home.tabs[0];
    const src = tab === menu ? iconUrl(icons, 'tab/mine') : first ? tab.selectIcon : tab.icon;
    if (src) icon.appendChild(img(doc, '', src));
    item.append(icon, el(doc, 'div', 'sp-label', tab.name));
    bottom.appendChild(item);
  }
  sp.appendChild(bottom);

  doc.head.appendChild(style);
  column.replaceChildren(sp);
  column.setAttribute('data-start-painted', '');
  showPictures(doc, sp, false);
  return true;
}

// ---------------------------------------------------------------------------------------------
// An article link: the detail's first screen.

export interface StartDetail {
  block: number;
  title: string;
  author: string;
  avatar?: string;
  date: string;
  editor?: string;
  themes: string[];
  /** The body's paragraphs and pictures, in order, as far as the first screen needs them. */
  /** `links`: the app shows the text's addresses and hashtags as links (a topic's or fan club's body). */
  body: ({ text: string; links?: boolean } | { image: string })[];
  /** Topic and fan-club posts: their pictures. */
  pictures: (string | undefined)[];
}

// The app's link finders (widgets/hash_tag_linkifier.ts), in their order: web addresses (shown
// without their scheme), e-mail addresses, then hashtags in what is left. The painter has no imports.
const cjk =
  '\\u2E80-\\u2FFF\\u3000-\\u9FFF\\uA960-\\uA97F\\uAC00-\\uD7FF\\uF900-\\uFAFF\\uFE30-\\uFE4F\\uFF00-\\uFFEF\\u{20000}-\\u{3FFFF}';
const urlPattern = new RegExp(`(?:https?:\\/\\/|www\\.)[^\\s/$.?#${cjk}][^\\s${cjk}]*`, 'iu');
const trailingPunctuation = /[.,;:!?)\]}'"，。！？、；：）」』]+$/;
const emailPattern = /(?:mailto:)?([a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,})/i;
const hashTagPattern = /#[\u4E00-\u9FA5a-zA-Z0-9_-]+/i;

export interface TextPart {
  text: string;
  link: boolean;
}

type Finder = (t: string) => { index: number; length: number; shown: string } | undefined;

const finders: Finder[] = [
  (t) => {
    const m = urlPattern.exec(t);
    if (!m) return undefined;
    const raw = m[0].replace(trailingPunctuation, '');
    if (raw === '' || /^(https?:\/\/|www\.)$/i.test(raw)) return undefined;
    return { index: m.index, length: raw.length, shown: raw.replace(/^https?:\/\//i, '') };
  },
  (t) => {
    const m = emailPattern.exec(t);
    if (!m || m[1] === undefined) return undefined;
    return { index: m.index, length: m[0].length, shown: m[1] };
  },
  (t) => {
    const m = hashTagPattern.exec(t);
    return m ? { index: m.index, length: m[0].length, shown: m[0] } : undefined;
  },
];

/** A text split as the app's body shows it: plain runs and links, each as the app writes it. */
export function linkParts(value: string): TextPart[] {
  let parts: TextPart[] = value === '' ? [] : [{ text: value, link: false }];
  for (const find of finders) {
    const out: TextPart[] = [];
    for (const part of parts) {
      if (part.link) {
        out.push(part);
        continue;
      }
      let rest = part.text;
      for (let m = find(rest); m; m = find(rest)) {
        if (m.index > 0) out.push({ text: rest.slice(0, m.index), link: false });
        out.push({ text: m.shown, link: true });
        rest = rest.slice(m.index + m.length);
      }
      if (rest !== '') out.push({ text: rest, link: false });
    }
    parts = out;
  }
  return parts;
}

export function readDetail(data: unknown): StartDetail | undefined {
  if (!isObject(data) || !isObject(data.posts)) return undefined;
  const e = data.posts;
  const card = readCard(e);
  // The detail plays a video in its own player, which only the app draws.
  if (!card || card.video) return undefined;
  const body: StartDetail['body'] = [];
  if (card.block === 0) {
    let length = 0;
    for (const op of forumOps(text(e.content))) {
      if (!isObject(op)) continue;
      if (typeof op.insert === 'string') {
        const t = op.insert.slice(0, maxText);
        body.push({ text: t });
        length += t.length;
      } else if (isObject(op.insert) && op.insert.image !== undefined) {
        const image = safeImageUrl(op.insert.image);
        // A picture the painter may not show would move everything below it.
        if (!image) break;
        body.push({ image });
      } else {
        // Anything else (a video, a divider) only the app draws; the painting stops before it.
        break;
      }
      if (length > maxText || body.length > 60) break;
    }
  } else {
    body.push({ text: card.mainText, links: true });
  }
  return {
    block: card.block,
    title: card.block === 0 ? card.mainText : '',
    author: card.author,
    avatar: card.avatar,
    date: card.date,
    editor: card.editor,
    themes: card.themes,
    body,
    pictures: card.pictures,
  };
}

const detailCss = `
#launch-shell .sp-detail { background: var(--ls-card); }
#launch-shell .sp-detail .ls-top { height: 56px; }
#launch-shell .sp-detail .sp-back { position: absolute; left: 0; top: 0; bottom: 0; width: 56px; display: flex; align-items: center; justify-content: center; }
#launch-shell .sp-detail .sp-back svg { width: calc(var(--ls-u) * 24); height: calc(var(--ls-u) * 24); fill: var(--sp-text); }
#launch-shell .sp-detail .sp-daction { flex: none; padding: calc(var(--ls-u) * 8); }
#launch-shell .sp-detail .sp-size { width: calc(var(--ls-u) * 40); height: calc(var(--ls-u) * 40); }
#launch-shell .sp-detail .sp-dmore { width: calc(var(--ls-u) * 36); height: calc(var(--ls-u) * 36); }
#launch-shell .sp-detail .sp-page { flex: 1; overflow: hidden; background: var(--ls-card); }
#launch-shell .sp-detail .sp-dtitle { padding: calc(var(--ls-u) * 12); font-weight: 700; color: var(--sp-text); overflow-wrap: break-word; white-space: pre-wrap; border-bottom: 1px solid var(--ls-divider); }
#launch-shell .sp-detail .sp-padded { padding: calc(var(--ls-u) * 12) calc(var(--ls-u) * 12) 0; }
#launch-shell .sp-detail .sp-body { color: var(--sp-text); overflow-wrap: break-word; white-space: pre-wrap; }
#launch-shell .sp-detail .sp-body img { max-width: 100%; height: auto; }
#launch-shell .sp-detail .sp-link { color: var(--sp-link); }
`;

function paintInformation(
  doc: Document,
  a: { author: string; avatar?: string; date: string; editor?: string; themes: string[] },
): HTMLElement {
  const head = el(doc, 'div', 'sp-head');
  const avatar = el(doc, 'div', 'sp-avatar');
  if (a.avatar) avatar.appendChild(img(doc, '', a.avatar));
  const names = el(doc, 'div', 'sp-names');
  names.appendChild(el(doc, 'div', 'sp-author', a.author));
  const meta = el(doc, 'div', 'sp-meta');
  if (a.date.trim() !== '') meta.appendChild(el(doc, 'span', '', a.date));
  if (a.editor !== undefined) meta.appendChild(el(doc, 'span', '', `| ${a.editor}編輯`));
  for (const theme of a.themes) meta.appendChild(el(doc, 'span', 'sp-chip', theme));
  names.appendChild(meta);
  head.append(avatar, names);
  return head;
}

/** Paints an article's first screen into the launch shell's column. `block` is the address's board, which colours the bar. */
export function paintDetail(
  doc: Document,
  detail: StartDetail,
  block: number | undefined,
  prefs: StartPrefs,
  frame: number,
  icons: Icons = {},
): boolean {
  const column = doc.querySelector('#launch-shell .ls-column');
  if (!column) return false;
  const style = el(doc, 'style', '');
  style.id = 'start-paint-style';
  style.textContent = css + detailCss;
  const sp = el(doc, 'div', 'sp sp-detail');
  const top = el(doc, 'div', 'ls-top');
  top.setAttribute('data-board', String(block === 1 || block === 2 ? block : 0));
  const back = el(doc, 'div', 'sp-back');
  const ns = 'http://www.w3.org/2000/svg';
  const svg = doc.createElementNS(ns, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  const path = doc.createElementNS(ns, 'path');
  path.setAttribute('d', 'M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z');
  svg.appendChild(path);
  back.appendChild(svg);
  // The app bar's text-size and menu buttons, tinted as the app tints them on the detail.
  const actions = el(doc, 'div', 'sp-actions');
  const size = el(doc, 'div', 'sp-daction sp-size');
  size.appendChild(tinted(doc, iconUrl(icons, 'article/article_size')));
  const more = el(doc, 'div', 'sp-daction sp-dmore');
  more.appendChild(tinted(doc, iconUrl(icons, 'article/more')));
  actions.append(size, more);
  top.append(back, el(doc, 'div', 'sp-title', '文章詳情'), actions);
  sp.appendChild(top);

  const page = el(doc, 'div', 'sp-page');
  const fontSize = `${prefs.fontSize}px`;
  if (detail.block === 0 && detail.title.trim() !== '') {
    const title = el(doc, 'div', 'sp-dtitle', detail.title);
    title.style.fontSize = fontSize;
    title.style.lineHeight = `${prefs.fontSize * 1.4}px`;
    page.appendChild(title);
  }
  const info = el(doc, 'div', 'sp-padded');
  info.appendChild(paintInformation(doc, detail));
  page.appendChild(info);
  const body = el(doc, 'div', 'sp-padded sp-body');
  body.style.fontSize = fontSize;
  body.style.lineHeight = `${prefs.fontSize * 1.6}px`;
  for (const part of detail.body) {
    if ('image' in part) body.appendChild(img(doc, '', part.image));
    else if (!part.links) body.appendChild(doc.createTextNode(part.text));
    else for (const p of linkParts(part.text)) body.appendChild(p.link ? el(doc, 'span', 'sp-link', p.text) : doc.createTextNode(p.text));
  }
  page.appendChild(body);
  if (detail.pictures.length > 0) {
    const g = gridLayout(detail.pictures.length, frame);
    const grid = el(doc, 'div', 'sp-grid');
    grid.style.margin = `calc(var(--ls-v) * 10) calc(var(--ls-u) * 12 + ${g.rightMargin}px) 0 calc(var(--ls-u) * 12)`;
    grid.style.gap = `${g.spacing}px`;
    for (const pic of detail.pictures) {
      const cell = img(doc, 'sp-cell', pic);
      cell.style.width = `${g.cell}px`;
      cell.style.height = `${g.cellHeight}px`;
      grid.appendChild(cell);
    }
    page.appendChild(grid);
  }
  sp.appendChild(page);
  doc.head.appendChild(style);
  column.replaceChildren(sp);
  column.setAttribute('data-start-painted', 'detail');
  // The body's pictures take the size of what they show: all load.
  showPictures(doc, sp, true);
  // The shell shows its column again, and stays until the app's detail has drawn.
  doc.documentElement.setAttribute('data-launch-shell', 'detail');
  return true;
}

// ---------------------------------------------------------------------------------------------
// The run.

type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; credentials?: RequestCredentials },
) => Promise<{
  status: number;
  text(): Promise<string>;
}>;

export interface StartWindow {
  document: Document;
  setTimeout(run: () => void, ms: number): number;
  requestAnimationFrame?(run: () => void): number;
  clearTimeout(id: number): void;
  location: { protocol: string; hostname: string; pathname: string; search: string };
  localStorage: StartStorage;
  fetch: FetchLike;
  innerHeight?: number;
  PerformanceObserver?: {
    new (callback: (list: { getEntries(): PerformanceEntry[] }) => void): {
      observe(o: { type: string; buffered?: boolean }): void;
      disconnect(): void;
    };
    readonly supportedEntryTypes?: readonly string[];
  };
  __forumStart?: StartHandOver;
}

/** Calls `run` in a task after the next frame: scripts added before it would run ahead of its paint. */
function afterFrame(win: StartWindow, run: () => void): void {
  if (win.requestAnimationFrame) win.requestAnimationFrame(() => win.setTimeout(run, 0));
  else run();
}

/** The painted pictures a reader sees, loading. */
function picturesInView(win: StartWindow, root: Element): Element[] {
  const height = win.innerHeight ?? 0;
  return Array.from(root.querySelectorAll('img[src]')).filter((img) => {
    const r = img.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && mayBeSeen(img, height);
  });
}

/**
 * Calls `then` once the painted screen is on the screen, its pictures in view included (or
 * failed), and after `holdMs` at the latest. The app's scripts evaluate in one long task: a
 * picture whose paint fell behind it would wait for it, and a picture is the start's largest paint.
 */
export function whenShown(win: StartWindow, root: Element, then: () => void): void {
  let called = false;
  let observer: { disconnect(): void } | undefined;
  const go = () => {
    if (called) return;
    called = true;
    win.clearTimeout(cap);
    observer?.disconnect();
    then();
  };
  const cap = win.setTimeout(go, holdMs);
  const pending = new Set<Element>(picturesInView(win, root));
  const Observer = win.PerformanceObserver;
  const types = Observer?.supportedEntryTypes ?? [];
  // Paint timing tells when a paint is on the screen; without it, a picture that has loaded is in the next frame.
  const timed = !!Observer && types.includes('element') && types.includes('paint');
  let shown = !timed;
  const check = () => {
    if (!called && shown && pending.size === 0) afterFrame(win, go);
  };
  for (const img of pending) {
    const settled = () => {
      pending.delete(img);
      check();
    };
    img.addEventListener('error', settled);
    if (timed) img.setAttribute('elementtiming', 'start-picture');
    else if ((img as HTMLImageElement).complete) pending.delete(img);
    else img.addEventListener('load', settled);
  }
  if (timed) {
    const o = new Observer((list) => {
      for (const e of list.getEntries()) {
        if (e.entryType === 'paint' && e.name === 'first-contentful-paint') shown = true;
        else if (e.entryType === 'element') pending.delete((e as unknown as { element: Element | null }).element as Element);
      }
      check();
    });
    observer = o;
    o.observe({ type: 'paint', buffered: true });
    o.observe({ type: 'element', buffered: true });
  }
  check();
}

/** Sends the home's first requests in the app's order and paints once all four have come. */
export function start(win: StartWindow, config: StartConfig): StartHandOver | undefined {
  const article = articleOfAddress(win.location);
  const load = () => loadApp(win.document, config.scripts, config.styles);
  if (win.location.pathname !== '/' && !article) {
    load();
    return undefined;
  }
  const timer = win.setTimeout(load, holdMs);
  const done = (painted: Element | undefined) => {
    win.clearTimeout(timer);
    if (painted)
      whenShown(win, painted, () => {
        showPictures(win.document, painted, false);
        load();
      });
    else afterFrame(win, load);
  };
  // The first request left already, from the early script (start_early.ts), if it ran.
  const early = win.__forumStart?.replies;
  const hand: StartHandOver = { replies: new Map(), closed: false };
  win.__forumStart = hand;
  const base = apiBaseOf(config, win.location);
  const auth = authorizationOf(win.localStorage);
  const ask = (path: string): Promise<StartReply> => {
    const url = base + path;
    const key = requestKey(url, auth);
    const got: unknown = path === firstPath(win.location) && early instanceof Map ? early.get(key) : undefined;
    const sent = got instanceof Promise ? (got as Promise<StartReply>) : undefined;
    const headers: Record<string, string> = auth ? { Authorization: auth } : {};
    const reply = sent ?? win.fetch(url, { method: 'GET', headers }).then(async (r) => ({ status: r.status, text: await r.text() }));
    hand.replies.set(key, reply);
    // The app asks anew for a failed one; the painter paints nothing.
    reply.catch(() => undefined);
    return reply;
  };
  const data = (p: Promise<StartReply>): Promise<unknown> => p.then(envelopeData, () => undefined);
  // The shell the painter paints into is further down the page than the painter.
  const parsed = new Promise<void>((resolve) => whenParsed(win.document, resolve));
  const frameWidth = (): number => {
    const column = win.document.querySelector('#launch-shell .ls-column') as HTMLElement | null;
    return column?.getBoundingClientRect().width ?? 0;
  };

  if (article) {
    // The detail asks for its article by id alone (see NetworkUtil.articleDetail).
    let painted: Element | undefined;
    void data(ask(`/app/posts/read?id=${article.id}`))
      .then((reply) => parsed.then(() => reply))
      .then((reply) => {
        const detail = readDetail(reply);
        const frame = frameWidth();
        if (!detail || hand.closed || !(frame > 0)) return;
        if (paintDetail(win.document, detail, article.block, readPrefs(win.localStorage), frame, config.icons))
          painted = win.document.querySelector('#launch-shell .ls-column') ?? undefined;
      })
      .catch(() => undefined)
      .finally(() => done(painted));
    return hand;
  }

  let painted: Element | undefined;
  const menus = ask('/app/common/menus');
  const announcements = ask('/app/common/banners?type=1');
  void data(menus)
    .then((menuData) => {
      const first = readTabs(menuData)?.[0];
      if (!first) return undefined;
      const page = ask(firstPagePath(first));
      const banners = first.enumValue != null ? data(ask(`/app/common/banners?block=${first.enumValue}`)) : Promise.resolve([]);
      return Promise.all([data(page), banners, data(announcements), parsed]).then(([p, b, a]) => readHome(menuData, p, b, a));
    })
    .then((home) => {
      if (!home || hand.closed) return;
      const doc = win.document;
      const column = doc.querySelector('#launch-shell .ls-column') as HTMLElement | null;
      const frame = column?.getBoundingClientRect().width ?? 0;
      if (!column || !(frame > 0)) return;
      const drawn = paintHome(
        doc,
        home,
        readPrefs(win.localStorage),
        frame,
        (card) => {
          hand.tapped = { id: card.id, block: card.block };
        },
        config.icons,
      );
      if (!drawn) return;
      painted = column;
      const clock = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());
      runStrip(
        doc,
        home.announcements,
        (strip) => {
          hand.strip = strip;
        },
        () => hand.closed,
        clock,
      );
    })
    .catch(() => undefined)
    .finally(() => done(painted));
  return hand;
}
