// Pages of the developer's web host that the app links to, served here so that they work end
// to end in development: the shared property page (a link opens the app at the property) and
// the surroundings map page the details show in a sandboxed frame.
import type { FastifyPluginAsync } from 'fastify'
import { escapeHtml, sendPage } from '../../html'
import * as sales from '../../data/sales'
import type { Params } from '../../params'
import { absoluteOn, hostBase } from '../../urls'
import { MapPage, SharePage } from './schemas'

/**
 * The picture's box keeps the ratio 750 to 560 whatever the file's own size: object-fit crops the
 * picture to fill it, and the text below does not move when it loads.
 */
const SHARE_STYLE = `
body{margin:0;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;background:#f5f6f8;color:#1f2329}
main{max-width:480px;margin:0 auto;background:#fff;min-height:100vh}
img{display:block;width:100%;aspect-ratio:750/560;object-fit:cover;background:#eef1f5}
.text{padding:16px 16px 24px}h1{margin:0 0 8px;font-size:22px}p{margin:0 0 6px;font-size:15px;color:#5c6168}
.price{color:#d9361e;font-weight:600;font-size:17px}
a.open{display:block;margin:20px 16px 0;height:46px;line-height:46px;border-radius:23px;background:#8a5a1c;color:#fff;text-align:center;text-decoration:none;font-size:16px;font-weight:600}`

/**
 * The drawing fills the whole frame without scrollbars; .none styles the sentence shown when there
 * is no map.
 */
const MAP_STYLE = `
html,body{margin:0;height:100%;overflow:hidden;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif}
svg{display:block;width:100%;height:100%}.none{margin:0;padding:14px;font-size:13px;color:#5c6168;background:#eef1f5;height:100%}`

/**
 * Units of the map's viewBox, not screen pixels. Streets, pins and margins are worked out from
 * these two, and the browser scales the result to the frame.
 */
const W = 750
const H = 390

/**
 * A drawn map of one kind of place around a property: the property in the middle, the places
 * around it at a distance to scale, each with its name and metres.
 */
function surroundingsMap(property: string, places: Array<{ name: string; distance: number }>): string {
  // The farthest place sets the scale. The 1 keeps the division below from being by zero when
  // every distance is 0, and gives a finite number for an empty list.
  const far = Math.max(1, ...places.map((p) => p.distance))
  // Decoration only: the streets, the park and the water depend on W and H alone, so they are the
  // same around every property.
  const streets = [
    `<path d="M0 ${H * 0.62} C ${W * 0.3} ${H * 0.5}, ${W * 0.6} ${H * 0.78}, ${W} ${H * 0.58}" stroke="#fff" stroke-width="18" fill="none"/>`,
    `<path d="M${W * 0.38} 0 L ${W * 0.46} ${H}" stroke="#fff" stroke-width="14" fill="none"/>`,
    `<path d="M${W * 0.78} 0 C ${W * 0.7} ${H * 0.4}, ${W * 0.86} ${H * 0.6}, ${W * 0.8} ${H}" stroke="#fff" stroke-width="10" fill="none"/>`,
    `<rect x="${W * 0.05}" y="${H * 0.08}" width="${W * 0.22}" height="${H * 0.3}" rx="12" fill="#d6ead0"/>`,
    `<rect x="${W * 0.55}" y="${H * 0.72}" width="${W * 0.18}" height="${H * 0.22}" rx="12" fill="#d3e4f5"/>`,
  ].join('')
  const cx = W / 2
  const cy = H / 2
  const pins = places
    .map((p, i) => {
      // Places are spread evenly by their order in the list, clockwise from the top, so the
      // direction says nothing of where a place really lies. Four places stand 90 degrees apart;
      // the extra 0.4 radians, about 23 degrees, keeps the first from standing straight above the
      // property.
      const angle = -Math.PI / 2 + (i * 2 * Math.PI) / Math.max(1, places.length) + 0.4
      // A share of the full reach, from 0.3 to 1. With the farthest at 1000 m, a place at 500 m
      // gets 0.3 + 0.35 = 0.65. The 0.3 keeps even a place at 0 m off the property's own marker.
      const r = 0.3 + 0.7 * (p.distance / far)
      // The reach is 245 units across and 147 down, an ellipse that leaves 130 at the sides and 48
      // above and below for the labels.
      const x = cx + Math.cos(angle) * r * (W / 2 - 130)
      const y = cy + Math.sin(angle) * r * (H / 2 - 48)
      return (
        `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="9" fill="#1c6df2" stroke="#fff" stroke-width="3"/>` +
        `<text x="${x.toFixed(1)}" y="${(y - 16).toFixed(1)}" text-anchor="middle" font-size="24" fill="#1f2329" stroke="#fff" stroke-width="6" paint-order="stroke">${escapeHtml(p.name)} ${escapeHtml(p.distance)}m</text>`
      )
    })
    .join('')
  const home =
    `<circle cx="${cx}" cy="${cy}" r="16" fill="#c8924a" stroke="#fff" stroke-width="4"/>` +
    `<text x="${cx}" y="${cy + 44}" text-anchor="middle" font-size="26" font-weight="700" fill="#8a5a1c" stroke="#fff" stroke-width="6" paint-order="stroke">${escapeHtml(property)}</text>`
  // SVG paints in document order, so the property comes last and stays on top of streets and pins.
  // With slice the map covers a frame of another shape by cropping its edges, not by leaving
  // bands.
  return `<svg viewBox="0 0 ${W} ${H}" preserveAspectRatio="xMidYMid slice" role="img" aria-label="${escapeHtml(`${property}周边地图`)}"><rect width="${W}" height="${H}" fill="#eaf0e6"/>${streets}${pins}${home}</svg>`
}

export const salesPages: FastifyPluginAsync = async (app) => {
  const { db } = app

  app.get<{ Querystring: Params<typeof SharePage> }>('/share/loupanxinxi.html', { schema: { querystring: SharePage } }, async (req, reply) => {
    const { id } = req.query
    const p = id === null ? undefined : await sales.property(db, id)
    // A link without a usable id skips the lookup and ends on the same page as an id no property
    // has.
    if (!p) return sendPage(reply, 404, '楼盘不存在', '<main><div class="text"><h1>楼盘不存在</h1><p>该楼盘已下架或链接有误。</p></div></main>', SHARE_STYLE)
    const base = hostBase(req)
    const price = p.average_price > 0 ? `均价 ${p.average_price}元/平` : '价格待定'
    // Names, addresses and links are escaped as they are put in, since a quote or angle bracket in
    // one would break the markup. The part after # stays in the browser, where the app reads the
    // property's id from it.
    return sendPage(
      reply,
      200,
      p.name,
      `<main><img src="${escapeHtml(absoluteOn(base, p.cover_img))}" alt="${escapeHtml(p.name)}">` +
        `<div class="text"><h1>${escapeHtml(p.name)}</h1><p class="price">${escapeHtml(price)}</p><p>${escapeHtml(p.address)}</p></div>` +
        `<a class="open" href="${escapeHtml(`${base}/#/loupan_details?id=${p.id}`)}">打开App查看楼盘详情</a></main>`,
      SHARE_STYLE,
    )
  })

  app.get<{ Querystring: Params<typeof MapPage> }>('/properties/map', { schema: { querystring: MapPage } }, async (req, reply) => {
    const { properties_id: pid, classify_id: cid } = req.query
    // With a bad id the empty list leaves both names undefined, so the one check below covers bad
    // ids, an unknown property and a missing category.
    const [p, found] = pid !== null && cid !== null ? await Promise.all([sales.property(db, pid), sales.peripheryOf(db, pid, cid)]) : []
    if (!p || !found) return sendPage(reply, 404, '周边', '<p class="none">暂无周边信息</p>', MAP_STYLE)
    const title = `${p.name}周边${found.category.name}`
    // The heading is clipped to one pixel: screen readers still find it, and it takes no room from
    // the map.
    return sendPage(reply, 200, title, `<h1 class="sr">${escapeHtml(title)}</h1>${surroundingsMap(p.name, found.places)}`, MAP_STYLE + '.sr{position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0)}')
  })
}
