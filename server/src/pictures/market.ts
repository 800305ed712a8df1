// Demo pictures of the marketplace, drawn as SVG: second-hand items and rooms of the posts
// ("item"), housekeeping services ("service") and the board's banners ("marketad").
const FONT = "font-family=\"'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif\""

/**
 * Each tone is a pale ground, a middle shade and a dark one. Drawings and label bands use the dark
 * shade, so it has to stand out against the ground and carry white text.
 */
const TONES: Array<[string, string, string]> = [
  ['#fdf1e4', '#f6c590', '#b4532a'],
  ['#e8f3ff', '#9cc7ff', '#1c5fc9'],
  ['#eaf7ef', '#9ad8b0', '#1f7a4a'],
  ['#f4eefe', '#c6b4fb', '#5b3fc4'],
  ['#fff4e8', '#ffcf8a', '#a35a00'],
  ['#fdecef', '#f5a9ba', '#a3264b'],
]

/** Line drawings in a 120 × 120 box, stroked in the tone's dark colour. */
const GLYPHS: Record<string, string> = {
  bike: '<circle cx="32" cy="78" r="18"/><circle cx="88" cy="78" r="18"/><path d="M32 78l18-30h26l12 30M50 48l12 30h-30M56 38h12M76 48l-6-14h10"/>',
  desk: '<path d="M14 52h92M22 52v42M98 52v42M62 52v42M62 66h36M62 80h36M30 44V30h20v14"/>',
  sofa: '<path d="M22 56V42a8 8 0 0 1 8-8h60a8 8 0 0 1 8 8v14M14 58a8 8 0 0 1 16 0v12h60V58a8 8 0 0 1 16 0v24H14zM22 82v10M98 82v10"/>',
  stroller: '<path d="M30 30c0 22 14 36 40 36h20V46c0-10-8-16-18-16zM30 30l-8-8M40 66l-8 16M84 66l8 16"/><circle cx="32" cy="88" r="8"/><circle cx="92" cy="88" r="8"/>',
  coffee: '<path d="M30 40h50v34a16 16 0 0 1-16 16H46a16 16 0 0 1-16-16zM80 48h8a10 10 0 0 1 0 20h-8M24 98h70M46 20c-4 6 4 8 0 14M60 20c-4 6 4 8 0 14"/>',
  books: '<path d="M20 92h80M26 92V30h14v62M40 92V40h14v52M58 92l10-58 14 3-10 57M84 92V48h12v44"/>',
  phone: '<rect x="38" y="16" width="44" height="88" rx="8"/><path d="M54 26h12M56 92h8"/>',
  fridge: '<rect x="34" y="14" width="52" height="92" rx="6"/><path d="M34 50h52M44 28v12M44 62v16"/>',
  key: '<circle cx="42" cy="60" r="18"/><path d="M60 60h42M90 60v12M100 60v10"/>',
  house: '<path d="M18 58L60 24l42 34M30 50v46h60V50M52 96V72h16v24"/>',
  car: '<path d="M18 76V60l10-20h64l10 20v16zM18 76h84M28 60h64"/><circle cx="36" cy="80" r="8"/><circle cx="84" cy="80" r="8"/>',
  broom: '<path d="M84 14L56 62M44 58l24 12-10 30c-14-2-30-10-38-22z"/>',
  spray: '<path d="M44 40h28v56H44zM50 40V28h16v12M66 30h14l6 6M80 22v4M88 26h4M88 18l3-3"/>',
  washer: '<rect x="26" y="16" width="68" height="88" rx="8"/><circle cx="60" cy="66" r="22"/><path d="M36 30h10M54 30h4"/>',
  baby: '<circle cx="60" cy="40" r="18"/><path d="M30 100c2-24 14-34 30-34s28 10 30 34M52 38h2M66 38h2M54 48c4 3 8 3 12 0"/>',
  wrench: '<path d="M86 18a20 20 0 0 0-26 26L22 82l16 16 38-38a20 20 0 0 0 26-26l-12 12-14-2-2-14z"/>',
  plant: '<path d="M40 78h40l-6 24H46zM60 78V46M60 54c-14 0-22-10-22-24 14 0 22 10 22 24M60 46c0-14 8-24 22-24 0 14-8 24-22 24"/>',
  piano: '<rect x="16" y="34" width="88" height="50" rx="4"/><path d="M16 56h88M30 56v28M44 56v28M58 56v28M72 56v28M86 56v28M24 84v14M96 84v14"/>',
}

/**
 * The position decides the picture number, so inserting an entry in the middle changes every later
 * picture. The first field must be a key of GLYPHS; several labels share one drawing.
 */
const ITEMS: Array<[glyph: string, label: string]> = [
  ['bike', '儿童自行车'],
  ['desk', '实木书桌'],
  ['sofa', '布艺沙发'],
  ['stroller', '婴儿推车'],
  ['coffee', '咖啡机'],
  ['books', '闲置图书'],
  ['phone', '二手手机'],
  ['fridge', '双门冰箱'],
  ['key', '整租两居'],
  ['house', '精装一居'],
  ['car', '地下车位'],
  ['plant', '绿植盆栽'],
  ['desk', '实木餐桌'],
  ['phone', '笔记本电脑'],
  ['stroller', '安全座椅'],
  ['piano', '立式钢琴'],
  ['bike', '健身器材'],
  ['stroller', '婴儿床'],
  ['plant', '多肉盆栽'],
  ['phone', '蓝牙音箱'],
  ['bike', '电动自行车'],
  ['desk', '钢琴凳'],
  ['washer', '滚筒洗衣机'],
  ['house', '两居住房'],
  ['coffee', '空气炸锅'],
]

/**
 * Read by both servicePicture and shopPicture, so a change of order here moves the pictures of
 * both.
 */
const SERVICES: Array<[glyph: string, label: string]> = [
  ['broom', '日常保洁'],
  ['spray', '深度清洁'],
  ['washer', '家电清洗'],
  ['baby', '母婴护理'],
  ['wrench', '上门维修'],
  ['plant', '绿植养护'],
  ['house', '开荒保洁'],
  ['sofa', '沙发清洗'],
]

/**
 * Title, second line, then the glyph key, which comes last here and not first as in the tables
 * above.
 */
const ADS: Array<[string, string, string]> = [
  ['邻里闲置 轻松转让', '发布二手好物 小区内当面交易', 'bike'],
  ['租房找房 就在身边', '真实房源 业主直租', 'key'],
  ['家政服务 上门到家', '持证阿姨 首单立减20元', 'broom'],
]

/**
 * Double quotes are left alone, so the result is fit for the content of an element but not for an
 * attribute value.
 */
function esc(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/**
 * Everything is a fraction of size, so the card keeps its proportions at any size. The label band
 * takes the bottom fifth.
 */
function card(n: number, size: number, glyph: string, label: string): string {
  const [bg, mid, dark] = TONES[Math.abs(n) % TONES.length]
  // Glyphs are drawn in a box of 120, so s is the factor that would fill the card. At 400 it is
  // 3.33, and 0.6 of that doubles the glyph: it covers (80, 40) to (320, 280), clear of the band
  // that starts at 320.
  const s = size / 120
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<rect width="${size}" height="${size}" fill="${bg}"/><circle cx="${size * 0.78}" cy="${size * 0.2}" r="${size * 0.3}" fill="${mid}" opacity="0.35"/>
<g transform="translate(${size * 0.2} ${size * 0.1}) scale(${s * 0.6})" fill="none" stroke="${dark}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${GLYPHS[glyph] ?? ''}</g>
<rect x="0" y="${size * 0.8}" width="${size}" height="${size * 0.2}" fill="${dark}" opacity="0.9"/>
<text x="${size / 2}" y="${size * 0.93}" text-anchor="middle" font-size="${size * 0.085}" ${FONT} fill="#fff">${esc(label)}</text></svg>`
}

export function itemPicture(n: number): string {
  // Adding a hundred table lengths keeps the index from going negative for 0 and moderately
  // negative numbers without changing the result for others: 1 gives entry 0, 26 gives entry 0
  // again, and 0 gives the last.
  const [glyph, label] = ITEMS[(n - 1 + ITEMS.length * 100) % ITEMS.length]
  return card(n, 400, glyph, label)
}

export function servicePicture(n: number): string {
  const [glyph, label] = SERVICES[(n - 1 + SERVICES.length * 100) % SERVICES.length]
  // The tone is shifted by one, so service 1 takes tone 2 while item 1 takes tone 1.
  return card(n + 1, 400, glyph, label)
}

export function marketAdvert(n: number): string {
  // With three entries, number 4 shows the words of number 1 again, though its tone differs: entry
  // 5 instead of 2.
  const [title, line, glyph] = ADS[(n - 1 + ADS.length * 100) % ADS.length]
  const [, mid, dark] = TONES[(n + 1) % TONES.length]
  // The gradient starts with the dark shade at the top left, so the white text on the left stays
  // legible. The glyph, 162 pixels wide at scale 1.35, ends at x = 632, inside the 690.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="260" viewBox="0 0 690 260">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${mid}"/></linearGradient></defs>
<rect width="690" height="260" fill="url(#g)"/><circle cx="600" cy="60" r="120" fill="#fff" opacity="0.1"/>
<g transform="translate(470 50) scale(1.35)" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" opacity="0.95">${GLYPHS[glyph]}</g>
<text x="40" y="118" font-size="44" font-weight="700" ${FONT} fill="#fff">${esc(title)}</text>
<text x="42" y="170" font-size="24" ${FONT} fill="#fff" opacity="0.92">${esc(line)}</text></svg>`
}

/** A merchant's wide carousel picture: its service drawn large on a soft ground. */
export function shopPicture(n: number): string {
  // The same lookup as in servicePicture, so a given number shows the same service in both
  // pictures.
  const [glyph, label] = SERVICES[(n - 1 + SERVICES.length * 100) % SERVICES.length]
  // The shift by 2 sets this picture one tone further than the service card of the same number:
  // for number 1, tone 3 and not 2.
  const [bg, mid, dark] = TONES[(n + 2) % TONES.length]
  // At scale 2 the glyph's box spans x from 470 to 710, leaving the left side to the text. The
  // last line is the same for every number and written straight into the markup; only the label
  // passes through esc.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420">
<rect width="750" height="420" fill="${bg}"/><circle cx="600" cy="120" r="190" fill="${mid}" opacity="0.35"/><circle cx="120" cy="400" r="140" fill="${mid}" opacity="0.25"/>
<g transform="translate(470 90) scale(2)" fill="none" stroke="${dark}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${GLYPHS[glyph] ?? ''}</g>
<text x="56" y="200" font-size="56" font-weight="700" ${FONT} fill="${dark}">${esc(label)}</text>
<text x="58" y="256" font-size="26" ${FONT} fill="${dark}" opacity="0.8">专业团队 · 上门服务 · 品质保障</text></svg>`
}
