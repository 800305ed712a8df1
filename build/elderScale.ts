// 长辈模式 (`html.elder`, variables in ui/theme.css) restyles every screen from the one stylesheet
// the app already has; this PostCSS step writes the mode into each rule as the build reads it:
//
// - sizes: a `font-size` or `line-height` in pixels (also a custom property named so, and a
//   `var(--x, 14px)` fallback) is written against variables that are 0 in the normal look (`--mv-fu`
//   and `--mv-lu`), so the normal look is unchanged and the mode raises every text by one step
//   (6px: 12px becomes 18px; the few smaller ones are held at 18px by `--mv-fm`);
// - whole texts: a rule that ends a line with "…" or clamps a text to some lines gets a twin under
//   `html.elder` that lets the text wrap in full;
// - contrast: a rule that sets a text colour gets a twin with the colour darkened to 7:1 on white;
//   where it sets light text on its own background, the background is darkened instead.
// Twins are prefixed with `:where(html.elder)`, which adds no weight: each stands exactly where its
// rule stood in the cascade, so states (active, selected) keep winning as they did.
import type { AtRule, Declaration, Node, Plugin, Rule } from 'postcss'

const PX = /^(\d+(?:\.\d+)?)px$/
const VAR_PX = /^var\((--[\w-]+),\s*(\d+(?:\.\d+)?px)\)$/

/** The raised size; below 12px also held at the mode's floor (`--mv-fm`). */
function sized(value: string, up: string, floor: boolean): string | null {
  const v = value.trim()
  const m = PX.exec(v) ?? VAR_PX.exec(v)
  if (!m) return null
  const raised = `calc(${v} + var(${up}))`
  return floor && !(parseFloat(m[m.length - 1]) >= 12) ? `max(var(--mv-fm), ${raised})` : raised
}

// ---- colours ----

type RGB = [number, number, number]

function parseHex(text: string): RGB | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text)
  if (!m) return null
  const h = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1]
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as RGB
}

function luminance([r, g, b]: RGB): number {
  const lin = (c: number) => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

function contrast(a: RGB, b: RGB): number {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p)
  return (x + 0.05) / (y + 0.05)
}

const WHITE: RGB = [255, 255, 255]
/** Over 7:1 on white, so that it holds on the light tints cards and tags stand on too. */
const TARGET = 7.9

/** The colour darkened (its hue kept) until it reads at 7:1 or more against `on`. */
function darkened(c: RGB, on: RGB = WHITE, target = TARGET): RGB {
  let out = c
  for (let f = 1; contrast(out, on) < target && f > 0; f -= 0.02) out = c.map((v) => Math.round(v * f)) as RGB
  return out
}

const hex = (c: RGB) => `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`
const HEXES = /#(?:[0-9a-f]{6}|[0-9a-f]{3})\b/gi

// ---- twins ----

const WHOLE: Record<string, string> = { 'white-space': 'normal', 'text-overflow': 'clip', overflow: 'visible', 'overflow-wrap': 'anywhere' }
const UNCLAMPED: Record<string, string> = { '-webkit-line-clamp': 'unset', display: 'block', overflow: 'visible', 'overflow-wrap': 'anywhere' }

function decls(rule: Rule): Declaration[] {
  const out: Declaration[] = []
  rule.each((n) => {
    if (n.type === 'decl') out.push(n)
  })
  return out
}

/** What a rule that shortens its text sets instead in the mode. */
function wholeText(rule: Rule): Record<string, string> | null {
  const ds = decls(rule)
  if (ds.some((d) => d.prop === '-webkit-line-clamp')) return UNCLAMPED
  if (ds.some((d) => d.prop === 'text-overflow' && d.value.trim() === 'ellipsis')) return WHOLE
  return null
}

/** Darker colours for the mode, or null where the rule's colours already read at 7:1. */
function strongerColours(rule: Rule): Record<string, string> | null {
  const ds = decls(rule)
  // a disabled control need not stand out (and must not look enabled)
  if (/disabled/.test(rule.selector)) return null
  const color = ds.find((d) => d.prop === 'color')
  const text = color && parseHex(color.value.trim())
  if (!text) return null
  const out: Record<string, string> = {}
  const ownBackground = ds.some((d) => d.prop === 'background' || d.prop === 'background-color')
  if (luminance(text) > 0.5 && (ownBackground || luminance(text) > 0.75)) {
    // light text: on its own background, darken that; with none here (it stands on a dark one
    // further out), make the text white
    for (const d of ds.filter((d) => d.prop === 'background' || d.prop === 'background-color')) {
      const value = d.value.replace(HEXES, (h) => {
        const c = parseHex(h)!
        return contrast(c, WHITE) >= TARGET ? h : hex(darkened(c))
      })
      if (value !== d.value) out[d.prop] = value
    }
    if (!ownBackground && hex(text) !== '#ffffff') out.color = '#ffffff'
  } else {
    // dark text on its own light background (a tag, a badge) reads against that background
    const bg = ds.filter((d) => d.prop === 'background' || d.prop === 'background-color').map((d) => parseHex(d.value.trim()))[0]
    const on = bg && luminance(bg) > 0.5 ? bg : WHITE
    const target = on === WHITE ? TARGET : 7.2
    if (contrast(text, on) < target) out.color = hex(darkened(text, on, target))
  }
  return Object.keys(out).length ? out : null
}

function inKeyframes(rule: Rule): boolean {
  for (let p: Node | undefined = rule.parent; p; p = p.parent) if (p.type === 'atrule' && /keyframes$/.test((p as AtRule).name)) return true
  return false
}

export function elderScale(): Plugin {
  // PostCSS visits a rule again after a change near it: one twin each
  const done = new WeakSet<Rule>()
  return {
    postcssPlugin: 'elder-scale',
    Declaration(decl) {
      if (/(^|-)font-size$/.test(decl.prop)) {
        const v = sized(decl.value, '--mv-fu', true)
        if (v) decl.value = v
      } else if (/(^|-)line-height$/.test(decl.prop)) {
        const v = sized(decl.value, '--mv-lu', false)
        if (v) decl.value = v
      }
    },
    Rule(rule, { Rule: MakeRule, Declaration: MakeDecl }) {
      if (done.has(rule) || rule.selector.includes('html.elder') || inKeyframes(rule)) return
      done.add(rule)
      const twins: Array<[Record<string, string>, boolean]> = []
      const whole = wholeText(rule)
      if (whole) twins.push([whole, true])
      const colours = strongerColours(rule)
      if (colours) twins.push([colours, false])
      for (const [props, important] of twins.reverse()) {
        const twin = new MakeRule({ selectors: rule.selectors.map((s) => `:where(html.elder) ${s}`) })
        for (const [prop, value] of Object.entries(props)) twin.append(new MakeDecl({ prop, value, important }))
        done.add(twin)
        rule.after(twin)
      }
    },
  }
}
elderScale.postcss = true
