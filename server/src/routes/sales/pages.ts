// Pages of the developer's web host that the app links to, served here so that they work end
// to end in development: the shared property page (a link opens the app at the property) and
// the surroundings map page the details show in a sandboxed frame.
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import * as sales from '../../data/sales'
import { absoluteOn, hostBase } from '../../urls'

const POSITIVE = /^[1-9]\d{0,14}$/

export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function page(reply: FastifyReply, status: number, title: string, body: string, style: string) {
  reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'; img-src 'self' https: http: data:; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'")
    .header('cache-control', 'no-cache')
  return reply.send(
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>${escapeHtml(title)}</title><style>${style}</style></head><body>${body}</body></html>`,
  )
}

const SHARE_STYLE = `
body{margin:0;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;background:#f5f6f8;color:#1f2329}
main{max-width:480px;margin:0 auto;background:#fff;min-height:100vh}
img{display:block;width:100%;aspect-ratio:750/560;object-fit:cover;background:#eef1f5}
.text{padding:16px 16px 24px}h1{margin:0 0 8px;font-size:22px}p{margin:0 0 6px;font-size:15px;color:#5c6168}
.price{color:#d9361e;font-weight:600;font-size:17px}
a.open{display:block;margin:20px 16px 0;height:46px;line-height:46px;border-radius:23px;background:#8a5a1c;color:#fff;text-align:center;text-decoration:none;font-size:16px;font-weight:600}`

const MAP_STYLE = `
body{margin:0;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#1f2329;background:linear-gradient(135deg,#eaf2e3,#e3edf7)}
h1{margin:0;padding:10px 14px 4px;font-size:15px}ul{margin:0;padding:0 14px 10px;list-style:none}
li{display:flex;justify-content:space-between;padding:6px 0;font-size:13px;border-bottom:1px solid rgba(0,0,0,.06)}
li span:last-child{color:#5c6168}.none{padding:14px;font-size:13px;color:#5c6168}`

export const salesPages: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.get<{ Querystring: { id?: string } }>('/share/loupanxinxi.html', async (req, reply) => {
    const id = String(req.query.id ?? '')
    const p = POSITIVE.test(id) ? await sales.property(db, Number(id)) : undefined
    if (!p) return page(reply, 404, '楼盘不存在', '<main><div class="text"><h1>楼盘不存在</h1><p>该楼盘已下架或链接有误。</p></div></main>', SHARE_STYLE)
    const base = hostBase(req)
    const price = p.average_price > 0 ? `均价 ${p.average_price}元/平` : '价格待定'
    return page(
      reply,
      200,
      p.name,
      `<main><img src="${escapeHtml(absoluteOn(base, p.cover_img))}" alt="${escapeHtml(p.name)}">` +
        `<div class="text"><h1>${escapeHtml(p.name)}</h1><p class="price">${escapeHtml(price)}</p><p>${escapeHtml(p.address)}</p></div>` +
        `<a class="open" href="${escapeHtml(`${base}/#/loupan_details?id=${p.id}`)}">打开App查看楼盘详情</a></main>`,
      SHARE_STYLE,
    )
  })

  app.get<{ Querystring: { properties_id?: string; classify_id?: string } }>('/properties/map', async (req, reply) => {
    const pid = String(req.query.properties_id ?? '')
    const cid = String(req.query.classify_id ?? '')
    const found = POSITIVE.test(pid) && POSITIVE.test(cid) ? await sales.peripheryOf(db, Number(pid), Number(cid)) : undefined
    if (!found) return page(reply, 404, '周边', '<p class="none">暂无周边信息</p>', MAP_STYLE)
    const rows = found.places.map((pl) => `<li><span>${escapeHtml(pl.name)}</span><span>${escapeHtml(pl.distance)}m</span></li>`).join('')
    return page(reply, 200, found.category.name, `<h1>${escapeHtml(found.category.name)}</h1>${rows ? `<ul>${rows}</ul>` : '<p class="none">暂无周边信息</p>'}`, MAP_STYLE)
  })
}
