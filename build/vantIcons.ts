// Vant draws its icons (`<van-icon name="arrow">`, and the arrows, ticks and crosses inside its
// own components) from an icon font of some 240 glyphs that every start would download inside the
// stylesheet. Here the font goes, and each icon name in use becomes one SVG of the MingCute set,
// painted as a mask in the colour of the text. An icon's rule travels with the code that names it:
// the modules of the app that mention the name, and the styles of the Vant components that draw it,
// so that only the icons in use ship, each in the chunk that shows it.
//
// An icon a template names outright (`<van-icon name="arrow" class="x" />`, nothing but plain
// attributes) is drawn inline instead: the template compiler turns it into `<i class="van-icon x">`
// around the icon's own `<svg>`. A mask is a picture, and the browser makes a document of its own
// for each picture before it can paint it; drawn inline, the first screen of a start does without
// them. Names chosen at run time (`:name`) and the icons inside Vant's components stay masks.
//
// An icon a template names that the table below does not know (`<van-icon name="x">`, `icon="x"`)
// fails the build, with the name and this file to add it to. Names computed in code are found as
// the quoted texts of a module; one missing from the table draws nothing, so add those here too.
import fs from 'node:fs'
import { createRequire } from 'node:module'
import { getIconData, iconToSVG } from '@iconify/utils'
import type { IconifyJSON } from '@iconify/types'
import { parse, type AttributeNode, type ElementNode, type NodeTransform, type TemplateChildNode } from '@vue/compiler-dom'
import type { Plugin } from 'vite'

/** Vant's icon name -> the MingCute icon that draws it. */
export const GLYPHS: Record<string, string> = {
  arrow: 'right-line',
  'arrow-left': 'left-line',
  'arrow-down': 'down-line',
  'arrow-up': 'up-line',
  'balance-list-o': 'bill-line',
  'balance-o': 'wallet-line',
  bell: 'notification-fill',
  'bell-o': 'notification-line',
  'chat-o': 'chat-1-line',
  checked: 'check-circle-fill',
  circle: 'round-line',
  clear: 'close-circle-fill',
  'closed-eye': 'eye-close-line',
  'comment-o': 'comment-line',
  cross: 'close-line',
  'delete-o': 'delete-2-line',
  edit: 'edit-line',
  'eye-o': 'eye-2-line',
  fail: 'close-line',
  'gift-o': 'gift-line',
  'guide-o': 'navigation-line',
  'home-o': 'home-4-line',
  'location-o': 'location-line',
  'newspaper-o': 'news-line',
  'notes-o': 'document-line',
  'orders-o': 'list-check-line',
  passed: 'check-circle-line',
  phone: 'phone-fill',
  'phone-o': 'phone-line',
  photo: 'pic-line',
  'photo-fail': 'pic-line',
  photograph: 'camera-line',
  'question-o': 'question-line',
  'records-o': 'file-line',
  search: 'search-line',
  service: 'service-fill',
  'service-o': 'service-line',
  'setting-o': 'settings-3-line',
  'share-o': 'share-2-line',
  'shield-o': 'shield-line',
  'shop-o': 'shop-line',
  star: 'star-fill',
  'star-o': 'star-line',
  success: 'check-line',
  'underway-o': 'time-line',
  volume: 'volume-fill',
  'volume-o': 'volume-line',
  'bag-o': 'shopping-bag-1-line',
  'cart-circle-o': 'shopping-cart-2-line',
  'shopping-cart-o': 'shopping-cart-1-line',
  exchange: 'transfer-line',
  'clock-o': 'clock-line',
  plus: 'add-line',
  minus: 'minus-circle-line',
  'add-o': 'add-circle-line',
  'wap-home-o': 'home-4-line',
  'warning-o': 'warning-line',
  alipay: 'alipay-fill',
  'wechat-pay': 'wechat-pay-fill',
}

/** The icons each Vant component draws by itself (its folder under vant/es). */
const INSIDE_VANT: Record<string, string[]> = {
  cell: ['arrow', 'arrow-left', 'arrow-up', 'arrow-down'],
  'nav-bar': ['arrow-left'],
  field: ['clear'],
  search: ['search', 'clear'],
  checkbox: ['success'],
  radio: ['success'],
  'dropdown-item': ['success'],
  toast: ['success', 'fail'],
  popup: ['cross'],
  'action-sheet': ['cross'],
  'image-preview': ['clear'],
  image: ['photo', 'photo-fail'],
  'notice-bar': ['volume-o', 'cross', 'arrow'],
  cascader: ['success', 'cross'],
  tag: ['cross'],
  rate: ['star', 'star-o'],
  'collapse-item': ['arrow'],
  uploader: ['photograph', 'cross', 'photo-fail'],
}

const require = createRequire(import.meta.url)
const VANT_ICON_CSS = require.resolve('vant/es/icon/index.css')

/** Every name Vant's font knows, read from its stylesheet. */
const VANT_NAMES = new Set(
  [...fs.readFileSync(VANT_ICON_CSS, 'utf8').matchAll(/\.van-icon-([a-z0-9-]+):before\{content:/g)].map((m) => m[1]),
)

/** The class of an icon drawn inline, and the mark by which a module is seen to draw one. */
const INLINE = 'van-icon--inline'

// The icon box: the glyph fills 1em as the font's did, in the text colour.
const BASE_CSS =
  '.van-icon{position:relative;display:inline-block;font-size:inherit;line-height:1}' +
  '.van-icon:before{display:inline-block;width:1em;height:1em;vertical-align:top;background-color:currentColor;' +
  '-webkit-mask:var(--van-glyph) center/100% 100% no-repeat;mask:var(--van-glyph) center/100% 100% no-repeat}' +
  '.van-icon__image{display:block;width:1em;height:1em;object-fit:contain}' +
  // an icon drawn inline takes the place of the mask, in the same box
  `.${INLINE}>svg{display:inline-block;width:1em;height:1em;vertical-align:top}`

const PREFIX = '\0vant-glyph:'
const SUFFIX = '.css'

let set: IconifyJSON | undefined
/** The SVG of one of Vant's icon names, as the MingCute set draws it. */
function glyphSvg(name: string, attributes = ''): string {
  set ??= JSON.parse(fs.readFileSync(require.resolve('@iconify-json/mingcute/icons.json'), 'utf8')) as IconifyJSON
  const data = getIconData(set, GLYPHS[name])
  if (!data) throw new Error(`MingCute has no icon "${GLYPHS[name]}" (for Vant's "${name}")`)
  const svg = iconToSVG(data)
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${svg.attributes.viewBox}"${attributes}>${svg.body}</svg>`
}

function glyphCss(name: string): string {
  const markup = glyphSvg(name)
  const uri = `data:image/svg+xml,${encodeURIComponent(markup).replace(/%20/g, ' ').replace(/%3D/g, '=').replace(/%3A/g, ':').replace(/%2F/g, '/')}`
  return `.van-icon-${name}:before{content:"";--van-glyph:url("${uri}")}`
}

/**
 * Imports of the icons' rules for one module. Each importer gets rules of its own (the `?for=`
 * part), so that they land in that module's own stylesheet and never in a chunk of their own.
 */
let importers = 0
const imports = (names: Iterable<string>) => {
  const from = (importers++).toString(36)
  return [...names].map((n) => `import ${JSON.stringify(`${PREFIX}${n}${SUFFIX}?for=${from}`)};`).join('\n')
}

/** Icon names a module of the app may draw: any quoted text that names one of the icons above. */
function namesIn(code: string): Set<string> {
  const found = new Set<string>()
  for (const m of code.matchAll(/["'`]([a-z][a-z0-9-]*)["'`]/g)) if (m[1] in GLYPHS) found.add(m[1])
  return found
}

/** Icons a view's template names as plain attributes, which must have an SVG. */
function templateNames(source: string): string[] {
  const names = [
    ...[...source.matchAll(/<van-icon\b[^>]*?\sname="([^"]+)"/g)].map((m) => m[1]),
    ...[...source.matchAll(/\s[a-z-]*icon="([a-z][a-z0-9-]*)"/g)].map((m) => m[1]),
  ]
  return names.filter((n) => VANT_NAMES.has(n) || !n.includes('/'))
}

/** What a `<van-icon>` does besides its name; one that uses any of these stays Vant's own. */
const ICON_PROPS = new Set(['dot', 'badge', 'badge-props', 'color', 'size', 'tag', 'class-prefix'])
/** Directives an element keeps as they are (`:class` aside); any other leaves the icon Vant's. */
const PLAIN_DIRECTIVES = new Set(['on', 'if', 'else-if', 'else', 'show'])

/**
 * For the template compiler: `<van-icon name="x" …>` with a known name and plain attributes becomes
 * `<i class="van-icon van-icon--inline …">` holding the icon's SVG; attributes, classes, events and
 * `v-if` stay where they were.
 */
export const inlineIcons: NodeTransform = (node, context) => {
  // the server renderer decides an element's kind before this runs; only the model tests render
  // there, and they may keep Vant's icon
  if (context.ssr || node.type !== 1 || node.tag !== 'van-icon') return
  const el = node as ElementNode
  const name = el.props.find((p): p is AttributeNode => p.type === 6 && p.name === 'name')
  if (!name?.value || !(name.value.content in GLYPHS)) return
  const plain = el.props.every((p) =>
    p.type === 6 ? !ICON_PROPS.has(p.name) : PLAIN_DIRECTIVES.has(p.name) || (p.name === 'bind' && p.arg?.type === 4 && p.arg.content === 'class'),
  )
  if (!plain || el.children.length) return
  const svg = parse(glyphSvg(name.value.content, ' aria-hidden="true" focusable="false"')).children as TemplateChildNode[]
  const cls = el.props.find((p): p is AttributeNode => p.type === 6 && p.name === 'class')
  if (cls?.value) cls.value.content = `van-icon ${INLINE} ${cls.value.content}`
  else el.props.push({ ...name, name: 'class', value: { ...name.value, content: `van-icon ${INLINE}` } })
  el.props = el.props.filter((p) => p !== name)
  el.tag = 'i'
  el.tagType = 0
  el.children = svg
}

export function vantIcons(): Plugin[] {
  return [
    {
      // Vant's own files, before they are compiled: the font gives way to the icon box, and each
      // component's styles bring the icons it draws
      name: 'moravel:vant-icons:vant',
      enforce: 'pre',
      resolveId(id) {
        return id.startsWith(PREFIX) ? id : undefined
      },
      load(id) {
        return id.startsWith(PREFIX) ? glyphCss(id.slice(PREFIX.length, id.indexOf(SUFFIX))) : undefined
      },
      transform(code, id) {
        const file = id.split('?')[0]
        if (file === VANT_ICON_CSS) return { code: BASE_CSS, map: null }
        const part = /[\\/]vant[\\/]es[\\/]([a-z-]+)[\\/]style[\\/]index\.mjs$/.exec(file)
        const inside = part && INSIDE_VANT[part[1]]
        return inside ? { code: `${code}\n${imports(inside)}\n`, map: null } : undefined
      },
    },
    {
      // the app's modules once compiled (a view's template is code by then): the icons they name
      name: 'moravel:vant-icons:app',
      enforce: 'post',
      transform(code, id) {
        const file = id.split('?')[0]
        if (file.includes('/node_modules/') || !file.includes('/app/src/') || id.includes('type=style')) return undefined
        if (!/\.(vue|ts)$/.test(file) || /\.test\.ts$/.test(file)) return undefined
        const names = namesIn(code)
        // the box of an icon drawn inline comes with Vant's icon styles, which no component brings
        const box = code.includes(INLINE) ? 'import "vant/es/icon/style/index";\n' : ''
        const missing = file.endsWith('.vue') && !id.includes('?') ? templateNames(fs.readFileSync(file, 'utf8')).filter((n) => !(n in GLYPHS)) : []
        if (missing.length) {
          this.error(`${file}: Vant icon ${missing.map((n) => `"${n}"`).join(', ')} has no SVG yet: add it to GLYPHS in build/vantIcons.ts`)
        }
        return names.size || box ? { code: `${box}${imports(names)}\n${code}`, map: null } : undefined
      },
    },
  ]
}
