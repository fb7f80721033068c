/*
 * Answers paths under /__site/ with small fixed HTML pages, or with a 404 page when no pattern
 * fits. The handler strips the query string, takes the first matching entry of the table and fills
 * one template with its escaped title and body.
 */
import type { FastifyInstance } from 'fastify';

// Stand-ins for the brand's outside pages (shop, other site, chat, member terms), so that the
// app's links lead somewhere on a machine with no outside network. Development only.
const pages: { match: RegExp; title: string; body: string }[] = [
  {
    match: /^\/__site\/event\/MrTarvik\/service\/?$/,
    title: '會員服務條款',
    body: '歡迎加入 Tarvik 會員。使用本服務即表示您同意遵守本條款：請以真實資料註冊、妥善保管帳號密碼，並尊重其他會員的發言。',
  },
  {
    match: /^\/__site\/event\/MrTarvik\/privacyPolicy\/?$/,
    title: '隱私權政策',
    body: '我們僅在提供會員服務所需的範圍內蒐集與使用您的個人資料，並採取適當措施保護資料安全，不會任意提供給第三方。',
  },
  { match: /^\/__site\/event(\/.*)?$/, title: 'Tarvik 活動網站', body: '最新活動與會員專屬優惠都在這裡。' },
  { match: /^\/__site\/shop(\/.*)?$/, title: 'Tarvik 商城', body: '精選居家好物、團購優惠，會員購物享回饋。' },
  { match: /^\/__site\/word(\/.*)?$/, title: 'Tarvik 品牌網站', body: '認識 Tarvik 的品牌故事與產品理念。' },
  { match: /^\/__site\/messenger(\/.*)?$/, title: 'Tarvik 線上客服', body: '有任何問題，歡迎留言給我們，客服人員將盡快回覆。' },
];

/**
 * Writes each special character as its numeric reference, so "&" becomes "&#38;".
 */
const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function siteRoutes(app: FastifyInstance) {
  app.get('/__site/*', async (req, reply) => {
    // The patterns are anchored at the end, so "/__site/shop?id=1" would match none of them with
    // its query left on.
    const path = req.url.split('?')[0];
    // The first match wins. "/__site/event/MrTarvik/service" also fits the general event pattern,
    // so the two specific entries must stay ahead of it.
    const page = pages.find((p) => p.match.test(path));
    if (!page)
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send('<!doctype html><meta charset="utf-8"><title>找不到頁面</title><p>找不到頁面</p>');
    const html = `<!doctype html><html lang="zh-TW"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escape(page.title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:24px;line-height:1.7;color:#222}h1{font-size:22px}.note{margin-top:32px;padding:12px;border-radius:8px;background:#fff8cc;color:#6b5d00;font-size:13px}</style></head>
<body><h1>${escape(page.title)}</h1><p>${escape(page.body)}</p><p class="note">這是本機論壇服務的示範頁面，正式版本會開啟品牌的網站。</p></body></html>`;
    return reply.type('text/html; charset=utf-8').send(html);
  });
}
