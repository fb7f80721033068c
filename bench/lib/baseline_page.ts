/**
 * The start-up baseline: the least a page can do to show the same first screen — ask for the
 * menus, then for the first page of the first feed, and paint the titles as plain text.
 * `feedQuery` is the query the app itself sent for that page (or the one derived from the
 * menus when the app's request was not seen), so both ask the service for the same data.
 */
export function baselinePage(serviceUrl: string, feedQuery: string | null): string {
  const script = `
const base = ${JSON.stringify(serviceUrl)};
const fixedQuery = ${JSON.stringify(feedQuery)};
function boardBlock(code) { return code === 3 ? 0 : code === 2 ? 1 : code === 4 ? 2 : undefined; }
(async () => {
  const menus = await (await fetch(base + '/app/common/menus')).json();
  let query = fixedQuery;
  if (!query) {
    const tab = (menus.data || [])[0] || {};
    const q = new URLSearchParams({ page: '1', page_size: '10' });
    const block = boardBlock(tab.enum);
    if (block !== undefined) q.set('block', String(block));
    if (tab.id != null) q.set('type_ids', String(tab.id));
    query = q.toString();
  }
  const feed = await (await fetch(base + '/app/posts/lists?' + query)).json();
  const list = document.getElementById('list');
  for (const a of (feed.data && feed.data.data) || []) {
    const div = document.createElement('div');
    div.setAttribute('data-testid', 'article-card');
    div.textContent = (a.block === 0 ? a.title : a.content) || '';
    list.appendChild(div);
  }
})();`;
  return `<!doctype html>
<html lang="zh-TW"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>baseline</title>
<style>body{margin:0;font:16px sans-serif}div[data-testid]{padding:12px;border-bottom:10px solid #eee;overflow:hidden;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical}</style>
</head><body><div id="list"></div><script>${script}</script></body></html>`;
}

/**
 * The article-link baseline: the least a page can do to show an article's body — the very detail
 * request the start painter and the app send (a GET of `/app/posts/read?id=` with no headers, as a
 * guest), then the body as plain text: a topic or fan-club post's content, a forum article's text
 * runs. Marked by the same selector as the app's body.
 */
export function detailBaselinePage(serviceUrl: string, articleId: number): string {
  const script = `
const base = ${JSON.stringify(serviceUrl)};
(async () => {
  const reply = await (await fetch(base + '/app/posts/read?id=' + ${JSON.stringify(String(articleId))}, { method: 'GET', headers: {} })).json();
  const a = (reply.data && reply.data.posts) || {};
  let text = '';
  if (a.block === 0) {
    let ops = [];
    try { ops = JSON.parse(a.content || '[]'); } catch (e) {}
    for (const op of Array.isArray(ops) ? ops : []) if (op && typeof op.insert === 'string') text += op.insert;
  } else text = a.content || '';
  const body = document.createElement('div');
  body.setAttribute('data-testid', 'article-detail-content');
  body.textContent = text;
  document.getElementById('page').appendChild(body);
})();`;
  return `<!doctype html>
<html lang="zh-TW"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>baseline</title>
<style>body{margin:0;font:18px/28.8px sans-serif}div[data-testid]{padding:12px;white-space:pre-wrap;overflow-wrap:break-word}</style>
</head><body><div id="page"></div><script>${script}</script></body></html>`;
}
