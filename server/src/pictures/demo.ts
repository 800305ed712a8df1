// Demo pictures, drawn as SVG from a kind and a number: the same address always gives the same
// picture, and nothing is downloaded. Every text in them comes from the tables below, never
// from the request.
import { itemPicture, marketAdvert, servicePicture, shopPicture } from './market'

/**
 * The literal list feeds both the PictureKind type and the runtime check in isPictureKind, so the
 * two can't drift apart. A kind added here also needs a case in drawPicture.
 */
export const PICTURE_KINDS = [
  'banner',
  'cover',
  'square',
  'plan',
  'room',
  'portrait',
  'qr',
  'icon',
  'advert',
  'propadvert',
  'news',
  'promo',
  'notice',
  'building',
  // the marketplace's
  'item',
  'service',
  'marketad',
  'shop',
] as const
export type PictureKind = (typeof PICTURE_KINDS)[number]

export function isPictureKind(v: string): v is PictureKind {
  // The list is widened to plain strings because includes on the literal tuple would not accept an
  // arbitrary string as its argument.
  return (PICTURE_KINDS as readonly string[]).includes(v)
}

/** The stored path of a demo picture, as records keep it. */
export function demoPath(kind: PictureKind, n: number): string {
  // The number goes into the path as given; nothing here checks its range.
  return `/demo/${kind}/${n}.svg`
}

// sky and accent pairs that read well behind white text
const PALETTES: Array<[string, string, string]> = [
  ['#1c6df2', '#62a8ff', '#0d3f9c'],
  ['#0f7b6c', '#4cc3a8', '#07463d'],
  ['#b4532a', '#f3a65a', '#6e2b10'],
  ['#5b3fc4', '#9b86ff', '#2e1f73'],
  ['#1d5a87', '#5fb2d9', '#0c2f4a'],
  ['#8a2d4f', '#e07aa0', '#4d1429'],
  ['#3d6b2a', '#9cd06f', '#1f3a12'],
  ['#6b4b1f', '#d9b36b', '#3a280c'],
]

function palette(n: number): [string, string, string] {
  // Math.abs comes first because a negative remainder would index nothing: -3 gives entry 3, and 8
  // wraps round to entry 0. The number must be whole, since a fraction matches no entry.
  return PALETTES[Math.abs(n) % PALETTES.length]
}

/** A small deterministic sequence, so that skylines differ between numbers. */
function seq(n: number): () => number {
  // The shifts and XORs below can never leave zero, so a product that comes out as 0 (n = 0)
  // starts from 1 instead.
  let x = (n * 2654435761) % 4294967296 || 1
  // Each call advances the x held by this closure, so a picture depends on the order and number of
  // its draws. An extra draw in the middle changes everything drawn after it.
  return () => {
    x ^= x << 13
    x >>>= 0
    x ^= x >>> 17
    x ^= x << 5
    // XOR yields a signed 32-bit number; this makes it unsigned again, so the division below gives
    // a value above 0 and below 1, never a negative one.
    x >>>= 0
    return x / 4294967296
  }
}

function esc(s: string): string {
  // The ampersand has to go first: replaced last, it would turn the "&lt;" just made into
  // "&amp;lt;".
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/**
 * A complete attribute, pasted as is into text elements. The family names stand in single quotes
 * because the attribute itself uses double ones.
 */
const FONT = "font-family=\"'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif\""

/**
 * The viewBox equals the pixel size, so callers give coordinates in pixels of the finished
 * picture. The body is inserted unescaped: any text in it must have passed through esc already.
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
}

/**
 * Returns the gradient definition together with the rectangle it fills, so it belongs first in a
 * body, beneath everything else. The id must not occur twice in one picture.
 */
function sky(id: string, n: number, w: number, h: number): string {
  const [a, b] = palette(n)
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#${id})"/>`
}

/** Towers along the bottom edge, with lit windows. */
function skyline(n: number, w: number, h: number, base: number, scale = 1, from = -10): string {
  // The sequence is offset from n, but the tower colour below comes from palette(n) itself, so
  // towers match a sky drawn with the same number.
  const r = seq(n + 7)
  const [, , dark] = palette(n)
  // The default start of -10 lets the first tower be cut by the left edge. A larger start keeps
  // the left side free for text, as strip does.
  let x = from
  let out = ''
  while (x < w) {
    const bw = (40 + r() * 50) * scale
    // A tower takes 35 to 95 percent of base, cut to a whole pixel: a base of 150 gives heights
    // from 52 to 142.
    const bh = (base * (0.35 + r() * 0.6)) | 0
    const top = h - bh
    out += `<rect x="${x.toFixed(0)}" y="${top}" width="${bw.toFixed(0)}" height="${bh}" fill="${dark}" opacity="${(0.7 + r() * 0.3).toFixed(2)}"/>`
    // Window rows start a little below the roof and stop 10 pixels above the foot. Every window
    // place uses one draw, lit or not, so a change in spacing also reshapes the towers that
    // follow.
    for (let wy = top + 10 * scale; wy < h - 10; wy += 16 * scale) {
      for (let wx = x + 7 * scale; wx < x + bw - 10 * scale; wx += 13 * scale) {
        if (r() > 0.55) out += `<rect x="${wx.toFixed(0)}" y="${wy.toFixed(0)}" width="${(6 * scale).toFixed(0)}" height="${(8 * scale).toFixed(0)}" fill="#ffe9a8" opacity="0.85"/>`
      }
    }
    // The gap of 4 to 14 pixels is not scaled. It also guarantees that x grows on each pass, so
    // the loop ends; a last tower reaching past w is clipped by the picture's edge.
    x += bw + 4 + r() * 10
  }
  return out
}

/**
 * Here y is the baseline, not the top of the letters. Only s is escaped; extra goes in raw as
 * further attributes, so it must be markup written in the code.
 */
function text(x: number, y: number, size: number, s: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-size="${size}" ${FONT} fill="#fff" ${extra}>${esc(s)}</text>`
}

const BANNER_LINES: Array<[string, string]> = [
  ['春风十里 安家有礼', '品质人居 全城热销中'],
  ['湖畔新城 静享生活', '滨湖洋房 限时特惠'],
  ['理想之家 从这里开始', '精装交付 拎包入住'],
  ['城市中心 繁华尽享', '地铁上盖 通达全城'],
]

/**
 * Glyphs are paths in the 96 by 96 box of icon, stroked and not filled, so they are outlines. The
 * keys are the picture numbers themselves, not positions counted from 0.
 */
const ICONS: Record<number, { label: string; glyph: string }> = {
  // the home page's five shortcuts
  1: { label: '楼盘', glyph: 'M20 70V34l18-12 18 12v36M56 70V44l20-10v36M30 46h6M30 56h6M44 46h6M44 56h6' },
  2: { label: '物业', glyph: 'M48 20l26 12v16c0 16-11 26-26 30-15-4-26-14-26-30V32zM37 48l8 8 15-16' },
  3: { label: '优惠', glyph: 'M24 36h48v36H24zM20 28h56v8H20zM48 28v44M48 28c-4-10-16-10-16-2 0 4 8 2 16 2 8 0 16 2 16-2 0-8-12-8-16 2' },
  4: { label: '户型', glyph: 'M22 22h52v52H22zM22 46h24M46 22v30M46 60v14M58 46h16' },
  5: { label: '顾问', glyph: 'M48 48a12 12 0 1 0 0-24 12 12 0 0 0 0 24zM26 74c2-14 11-20 22-20s20 6 22 20' },
  // the five property services
  6: { label: '缴费', glyph: 'M26 24h44v48H26zM36 36l12 14 12-14M36 52h24M36 60h24M48 50v16' },
  7: { label: '报修', glyph: 'M62 22a14 14 0 0 0-18 18L24 60l12 12 20-20a14 14 0 0 0 18-18l-8 8-10-2-2-10z' },
  8: { label: '家政', glyph: 'M30 74l6-34h24l6 34zM40 40V26h16v14M36 56h24' },
  9: { label: '便民', glyph: 'M22 40l26-18 26 18M28 36v36h40V36M42 72V54h12v18' },
  10: { label: '公告', glyph: 'M24 42h10l24-14v40L34 54H24zM64 40c6 4 6 12 0 16M34 54l4 16h8l-4-16' },
}

/**
 * Each room is x, y, width, height and name. Neighbours share their edges exactly, so two outlines
 * merge into one wall, and every set fills the area from (20, 20) to (580, 430) without gaps.
 */
const ROOM_SETS: Array<Array<[number, number, number, number, string]>> = [
  [
    [20, 20, 300, 220, '客厅'],
    [320, 20, 260, 180, '主卧'],
    [320, 200, 260, 160, '次卧'],
    [20, 240, 160, 190, '厨房'],
    [180, 240, 140, 190, '卫生间'],
    [320, 360, 260, 70, '阳台'],
  ],
  [
    [20, 20, 360, 200, '客餐厅'],
    [380, 20, 200, 200, '主卧'],
    [20, 220, 180, 210, '次卧'],
    [200, 220, 180, 120, '书房'],
    [200, 340, 180, 90, '卫生间'],
    [380, 220, 200, 210, '厨房'],
  ],
  [
    [20, 20, 280, 260, '客厅'],
    [300, 20, 280, 150, '主卧'],
    [300, 170, 280, 110, '儿童房'],
    [20, 280, 190, 150, '餐厅'],
    [210, 280, 180, 150, '厨房'],
    [390, 280, 190, 150, '卫生间'],
  ],
]

const ROOM_SCENES = ['客厅样板间', '主卧样板间', '厨房实景', '园林实景', '小区入口', '会所大堂']

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴']

const ADVERTS = ['购房享九五折 名额有限', '老带新 双方各得物业费一年', '看房专车 免费接送']
// one line per promotion picture, by number
const PROMOS: Array<[string, string]> = [
  ['开盘钜惠 首付分期', '最低首付两成起 名额有限'],
  ['团购优惠 立减三万', '五组成团 每套立减'],
  ['周末看房 好礼相送', '到访即送 成交再享好礼'],
  ['认筹享特权 每平再减二百', '开盘当日优先选房'],
  ['购房节 认购享九八折', '另赠两年物业费'],
  ['人才购房补贴 最高五万', '符合条件即可申领'],
  ['品鉴会邀约 到访有礼', '湖景大宅 预约品鉴'],
  ['老带新推荐有礼', '双方各享物业费减免一年'],
  ['车位限时特惠', '购房加购车位享九折'],
  ['认购即送家电大礼包', '新家一步到位'],
  ['公积金贷款专场', '总价额外优惠一个点'],
  ['特价房源 限量发售', '精选房源 先到先得'],
  ['老业主专享 额外九九折', '集团老业主再次置业'],
  ['样板间开放 到访有礼', '周末到访送伴手礼'],
]
// one label per news picture, by number
const NEWS = ['主体封顶', '示范区开放', '交付标准发布', '园林施工', '首开热销', '交付现场', '学校规划', '招商签约', '景观示范区', '样板间开放', '大宅交付标准', '商业招商', '景观升级', '品质住宅', '业主开放日', '教育配套', '地铁施工', '精装升级', '社区商业', '二期规划']
// one label per announcement picture, by number (16 to 23: the seasons' work and events)
const NOTICES = ['停水通知', '电梯维保', '消防演练', '物业缴费', '绿化修剪', '车库照明', '电动车停放', '监控升级', '垃圾分类', '门禁升级', '服务时间', '外墙清洗', '', '', '热线调整', '春季补植', '植树活动', '夏季消杀', '纳凉晚会', '秋季修剪', '中秋游园', '防寒防冻', '写春联']

function banner(n: number): string {
  // Adding the length before the remainder keeps number 0 inside the table: it gives the last
  // entry, while 1 gives the first and 5 starts over.
  const [a, b] = BANNER_LINES[(n - 1 + BANNER_LINES.length) % BANNER_LINES.length]
  return svg(750, 360, sky('g', n, 750, 360) + `<circle cx="620" cy="80" r="46" fill="#fff" opacity="0.22"/>` + skyline(n, 750, 360, 150) + text(48, 120, 50, a, 'font-weight="700"') + text(50, 178, 28, b, 'opacity="0.92"'))
}

function cover(n: number, w: number, h: number): string {
  const ground = `<rect y="${h - 26}" width="${w}" height="26" fill="#2f6b3a" opacity="0.85"/>`
  // One tree every 60 pixels, rounded up so the row reaches the right edge: 12 for a width of 690,
  // 5 for 300.
  const trees = Array.from({ length: Math.ceil(w / 60) }, (_, i) => `<circle cx="${i * 60 + 20}" cy="${h - 28}" r="16" fill="#3e8a4b"/>`).join('')
  // The towers stand on h - 20 while the ground strip begins at h - 26, so the strip, painted
  // later, hides their feet. The scale w / 690 narrows towers and windows for the small square.
  return svg(w, h, sky('g', n, w, h) + skyline(n, w, h - 20, h * 0.75, w / 690) + ground + trees)
}

function plan(n: number): string {
  const rooms = ROOM_SETS[(n - 1) % ROOM_SETS.length]
  // The 9 added to the middle lowers the baseline so that a 26-pixel name looks centred: the first
  // room of the first set gets its name at (170, 139).
  const body = rooms
    .map(([x, y, w, h, name]) => `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#fbf7ef" stroke="#3a3f47" stroke-width="6"/>` + `<text x="${x + w / 2}" y="${y + h / 2 + 9}" text-anchor="middle" font-size="26" ${FONT} fill="#3a3f47">${esc(name)}</text>`)
    .join('')
  return svg(600, 450, `<rect width="600" height="450" fill="#fff"/>${body}`)
}

function room(n: number): string {
  const [a, , dark] = palette(n)
  const scene = ROOM_SCENES[(n - 1) % ROOM_SCENES.length]
  // Painted back to front: wall, floor, window, furniture, then a dark band from y = 500 that
  // keeps the white caption readable.
  const body =
    `<rect width="750" height="560" fill="#efe7da"/><rect y="380" width="750" height="180" fill="#c9b79c"/>` +
    `<rect x="80" y="90" width="240" height="200" fill="${a}" opacity="0.55"/><rect x="80" y="90" width="240" height="200" fill="none" stroke="#fff" stroke-width="10"/>` +
    `<rect x="400" y="300" width="270" height="110" rx="18" fill="${dark}" opacity="0.8"/><rect x="420" y="260" width="230" height="60" rx="14" fill="${dark}" opacity="0.6"/>` +
    `<rect x="140" y="400" width="200" height="30" rx="6" fill="#8c6f4e"/>` +
    `<rect x="0" y="500" width="750" height="60" fill="#000" opacity="0.35"/>` +
    text(30, 542, 30, scene)
  return svg(750, 560, body)
}

function portrait(n: number): string {
  // The same n + 3 is passed to sky below, so the letter on the white head has the background's
  // own colour.
  const [a] = palette(n + 3)
  const name = SURNAMES[(n - 1) % SURNAMES.length]
  return svg(200, 200, sky('g', n + 3, 200, 200) + `<circle cx="100" cy="82" r="36" fill="#fff" opacity="0.9"/><path d="M40 190c6-44 30-62 60-62s54 18 60 62z" fill="#fff" opacity="0.9"/>` + `<text x="100" y="96" text-anchor="middle" font-size="36" ${FONT} fill="${a}" font-weight="700">${esc(name)}</text>`)
}

/**
 * Only the look of a QR code: the cells come from the sequence and encode nothing. 25 cells of 10
 * pixels with a margin of 20 on both sides make the 290-pixel square.
 */
function qr(n: number): string {
  const r = seq(n + 101)
  const cells = 25
  const size = 10
  let body = '<rect width="290" height="290" fill="#fff"/>'
  const finder = (cx: number, cy: number) =>
    `<rect x="${20 + cx * size}" y="${20 + cy * size}" width="70" height="70" fill="#111"/><rect x="${30 + cx * size}" y="${30 + cy * size}" width="50" height="50" fill="#fff"/><rect x="${40 + cx * size}" y="${40 + cy * size}" width="30" height="30" fill="#111"/>`
  for (let y = 0; y < cells; y++) {
    for (let x = 0; x < cells; x++) {
      // A finder is 7 cells wide, and the eighth row and column stay white as its border. On the
      // right that means columns 17 to 24, with the finder at 18.
      const inFinder = (x < 8 && y < 8) || (x > 16 && y < 8) || (x < 8 && y > 16)
      if (!inFinder && r() > 0.52) body += `<rect x="${20 + x * size}" y="${20 + y * size}" width="${size}" height="${size}" fill="#111"/>`
    }
  }
  body += finder(0, 0) + finder(18, 0) + finder(0, 18)
  // Centred on 145, half of 290, and added last so that it covers the cells beneath it.
  body += `<rect x="115" y="115" width="60" height="60" rx="10" fill="#fff"/><rect x="121" y="121" width="48" height="48" rx="8" fill="#1aad19"/>`
  return svg(290, 290, body)
}

function icon(n: number): string {
  // An unknown number takes the first glyph but still its own palette: 11 shows glyph 1 in the
  // colours of entry 3.
  const spec = ICONS[n] ?? ICONS[1]
  const [a, b] = palette(n)
  return svg(96, 96, `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b}"/><stop offset="1" stop-color="${a}"/></linearGradient></defs><rect width="96" height="96" rx="28" fill="url(#g)"/><path d="${spec.glyph}" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`)
}

function strip(n: number, w: number, h: number, line: string, sub: string): string {
  return svg(w, h, sky('g', n, w, h) + `<circle cx="${w - 80}" cy="${h / 2}" r="${h / 2.4}" fill="#fff" opacity="0.15"/>` + skyline(n, w, h, h * 0.62, 0.6, w * 0.64) + text(32, h / 2 - 4, Math.round(h / 6.5), line, 'font-weight="700"') + text(34, h / 2 + h / 5, Math.round(h / 11), sub, 'opacity="0.92"'))
}

function thumb(n: number, label: string): string {
  return svg(240, 180, sky('g', n, 240, 180) + skyline(n, 240, 180, 120, 0.45) + `<rect y="132" width="240" height="48" fill="#000" opacity="0.3"/>` + text(14, 166, 22, label))
}

function building(n: number): string {
  let body = `<rect width="750" height="500" fill="#eef3ea"/><path d="M0 420 C200 380 500 460 750 400 V500 H0z" fill="#bcd7b0"/>`
  const r = seq(n + 55)
  // Eight blocks in two rows of four: i = 5 lands at (230, 240) and is labelled 6. The layout is
  // fixed; the number only decides which blocks have a tree beside them.
  for (let i = 0; i < 8; i++) {
    const x = 60 + (i % 4) * 170
    const y = 70 + Math.floor(i / 4) * 170
    body += `<rect x="${x}" y="${y}" width="110" height="80" rx="6" fill="#fff" stroke="#5c6168" stroke-width="3"/><text x="${x + 55}" y="${y + 50}" text-anchor="middle" font-size="26" ${FONT} fill="#1f2329">${i + 1}号楼</text>`
    if (r() > 0.5) body += `<circle cx="${x + 140}" cy="${y + 40}" r="14" fill="#7fb069"/>`
  }
  return svg(750, 500, body)
}

/**
 * Numbers count from 1, as most tables are read at (n - 1) % length. The switch has no default, so
 * under strict checks a kind without a case fails to compile.
 */
export function drawPicture(kind: PictureKind, n: number): string {
  switch (kind) {
    case 'banner':
      return banner(n)
    case 'cover':
      return cover(n, 690, 400)
    case 'square':
      return cover(n, 300, 300)
    case 'plan':
      return plan(n)
    case 'room':
      return room(n)
    case 'portrait':
      return portrait(n)
    case 'qr':
      return qr(n)
    case 'icon':
      return icon(n)
    case 'advert':
      return strip(n, 690, 220, ADVERTS[(n - 1) % ADVERTS.length], '详情请咨询售楼处')
    case 'propadvert':
      // The words are fixed, so only the colours vary here. The shift by 2 gives them another
      // palette than the advert of the same number.
      return strip(n + 2, 690, 240, '贴心物业 温暖到家', '7×24小时管家服务')
    case 'news':
      return thumb(n, NEWS[(n - 1) % NEWS.length])
    case 'promo': {
      // Fourteen entries against eight palettes: number 15 repeats the words of number 1, but in
      // other colours.
      const [line, sub] = PROMOS[(n - 1) % PROMOS.length]
      return strip(n + 1, 690, 320, line, sub)
    }
    case 'notice':
      return thumb(n + 4, NOTICES[(n - 1) % NOTICES.length] || '社区公告')
    case 'building':
      return building(n)
    case 'item':
      return itemPicture(n)
    case 'service':
      return servicePicture(n)
    case 'marketad':
      return marketAdvert(n)
    case 'shop':
      return shopPicture(n)
  }
}
