// The pages that sharing links to: "share/bianminfuwu.html?id=", "share/shangjiaDetails.html?id="
// and "share/shangpinDetails.html?id=". Each shows the name, a picture and a short text, escaped,
// and a link that opens the app at that screen.
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import * as merchants from '../../data/merchants'
import * as posts from '../../data/posts'
import { escapeHtml, sendPage } from '../../html'
import { idOf } from '../../params'
import { goodsCard, merchantCard, postCard, type SharedCard } from '../../records/share'
import { hostBase } from '../../urls'


/**
 * Handed to sendPage apart from the markup. The square aspect ratio with object-fit cover crops a
 * picture of another shape instead of stretching it.
 */
const SHARE_STYLE =
  "body{margin:0;background:#f5f6f8;font-family:system-ui,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#1f2329}.card{max-width:520px;margin:0 auto;background:#fff;min-height:100vh}img{display:block;width:100%;aspect-ratio:1;object-fit:cover;background:#eef1f5}h1{font-size:20px;margin:16px 16px 8px}p{margin:0 16px 24px;color:#5c6168;line-height:1.7}.open{display:block;margin:0 16px;padding:12px;border-radius:22px;background:#1c6df2;color:#fff;text-align:center;text-decoration:none;font-size:16px}"

/**
 * Every card value passes through escapeHtml, those inside the src, alt and href attributes
 * included, and a value added later needs the same. A card with an empty picture gets no img
 * element at all. Without a card the page says the content is missing or deleted and links to the
 * app's start.
 */
function shareBody(card: SharedCard | null | undefined): string {
  return card
    ? `<main class="card">${card.picture ? `<img src="${escapeHtml(card.picture)}" alt="${escapeHtml(card.title)}">` : ''}
<h1>${escapeHtml(card.title)}</h1><p>${escapeHtml(card.text)}</p>
<a class="open" href="${escapeHtml(card.link)}">在应用中打开</a></main>`
    : `<main class="card"><h1>内容不存在或已删除</h1><a class="open" href="./#/">打开应用</a></main>`
}

/**
 * These routes declare no schema, so the query arrives unchecked. A missing id becomes empty text,
 * and a repeated one such as ?id=1&id=2 arrives as an array that String joins to "1,2"; idOf then
 * decides the number.
 */
function idIn(q: unknown): number {
  return idOf(String((q as { id?: unknown } | undefined)?.id ?? ''))
}

export const marketShareRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app
  // A missing item is still answered with 200, with the fallback title and the missing-content
  // body.
  const send = (reply: FastifyReply, card: SharedCard | null | undefined) =>
    sendPage(reply, 200, card?.title ?? '分享', shareBody(card), SHARE_STYLE)

  app.get('/share/bianminfuwu.html', async (req, reply) => {
    // When no row is found, the && below passes the empty result on, so postCard only ever sees a
    // real row. The other two pages work the same way.
    const row = await posts.published(db, idIn(req.query))
    const base = hostBase(req)
    return send(reply, row && postCard(base, row))
  })

  app.get('/share/shangjiaDetails.html', async (req, reply) => {
    const row = await merchants.listedById(db, idIn(req.query))
    const base = hostBase(req)
    return send(reply, row && merchantCard(base, row))
  })

  app.get('/share/shangpinDetails.html', async (req, reply) => {
    const row = await merchants.goodsItem(db, idIn(req.query))
    const base = hostBase(req)
    return send(reply, row && goodsCard(base, row))
  })
}
