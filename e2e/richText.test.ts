// The rich-text sanitiser where it really works: in Chromium's own parser (a DOM emulation under
// Vitest lets everything through, so no model test can see the allowlist), against the classic
// ways of smuggling a script into HTML.
import { expect, test } from '@playwright/test'
import path from 'node:path'
import { build } from 'vite'

/**
 * Filled once by `beforeAll` and injected by `beforeEach` into the page of each test; it stays a
 * string because the code has to run in the browser, not in Node.
 */
let sanitizer = ''
test.beforeAll(async () => {
  // With `write: false` the bundle comes back in memory and nothing lands on disk. The `iife`
  // format with `name: 'richText'` makes a plain script whose exports hang on a global, which is
  // how the tests reach `window.richText`.
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: path.resolve('app/src/ui/richText.ts'), formats: ['iife'], name: 'richText' },
    },
  })
  // Vite may answer with one output or an array of them; a result without `output` adds nothing,
  // and an asset, having no `code`, becomes an empty string.
  const chunks = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : []))
  sanitizer = chunks.map((c) => ('code' in c ? c.code : '')).join('\n')
})

/**
 * Leaves a mark on the window it runs in; the frame vectors set `parent.__ran` instead, so a
 * script inside a frame shows up on the same page.
 */
const RAN = 'window.__ran=1'
/**
 * Pairs of label and HTML. The label becomes the key under which leftovers are reported, so it
 * must stay unique.
 */
const VECTORS: Array<[string, string]> = [
  ['a script', `<script>${RAN}</script>`],
  ['an image error handler', `<img src="/nothing.png" onerror="${RAN}">`],
  ['a frame with a script link', `<iframe src="javascript:parent.__ran=1"></iframe>`],
  ['a frame with its own document', `<iframe srcdoc="<script>parent.__ran=1</script>"></iframe>`],
  ['an object and an embed', `<object data="javascript:${RAN}"></object><embed src="javascript:${RAN}">`],
  ['a script link', `<a href="javascript:${RAN}">x</a>`],
  ['a script link in mixed case', `<a href="JaVaScRiPt:${RAN}">x</a>`],
  ['a script link spelt with entities', `<a href="&#106;&#97;vascript:${RAN}">x</a>`],
  ['a script link split by a tab', `<a href="java&#x09;script:${RAN}">x</a>`],
  ['a script link after blanks', `<a href="  javascript:${RAN}">x</a>`],
  ['a data link', `<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>`],
  ['a vbscript link', `<a href="vbscript:msgbox(1)">x</a>`],
  ['a picture from a script link', `<img src="javascript:${RAN}">`],
  ['an SVG with a load handler and a script', `<svg onload="${RAN}"><script>${RAN}</script></svg>`],
  ['a form posting to a script link', `<form action="javascript:${RAN}"><input type="submit" formaction="javascript:${RAN}"></form>`],
  ['a toggling details', `<details open ontoggle="${RAN}"><summary>x</summary></details>`],
  ['a refresh to a script link', `<meta http-equiv="refresh" content="0;url=javascript:${RAN}">`],
  ['a style sheet and a style attribute', `<style>*{background:url(javascript:${RAN})}</style><p style="position:fixed;inset:0">x</p>`],
  ['mutation through noscript', `<noscript><p title="</noscript><img src=x onerror=${RAN}>"></noscript>`],
  ['mutation through math and style', `<math><mtext><table><mglyph><style><img src=x onerror=${RAN}>`],
  ['a base address', `<base href="javascript:/">`],
  ['data attributes and aria', `<p data-x="1" aria-label="x">x</p>`],
]

test.describe('rich text', () => {
  // the sanitiser alone is on trial: the service's policy would stop the vectors by itself
  test.use({ bypassCSP: true })
  test.beforeEach(async ({ page }) => {
    // A JSON answer brings no app scripts along, yet gives the page the service's origin, against
    // which relative links resolve.
    await page.goto('/config.json')
    await page.addScriptTag({ content: sanitizer })
  })

  test('keeps none of the classic vectors, and none of them runs', async ({ page }) => {
    const found = await page.evaluate(async (vectors) => {
      const { sanitizeRichText } = (window as unknown as { richText: { sanitizeRichText(html: string): string } }).richText
      const web = new Set(['http:', 'https:', 'mailto:', 'tel:'])
      const left: Record<string, string[]> = {}
      for (const [label, html] of vectors) {
        const box = document.createElement('div')
        box.innerHTML = sanitizeRichText(html)
        // Frames load and `details` toggles only once in the document. Scripts set through
        // `innerHTML` never run and no link is clicked, so those vectors are caught by the checks
        // below, not by `__ran`.
        document.body.append(box)
        const bad: string[] = []
        for (const el of box.querySelectorAll('*')) {
          const tag = el.tagName.toLowerCase()
          // Covers only what these vectors may leave behind, not all the sanitiser keeps: `h2` and
          // `strong` survive in the next test but would be reported here.
          if (!['p', 'a', 'img', 'div', 'span', 'table', 'summary'].includes(tag)) bad.push(`<${tag}>`)
          for (const attr of el.getAttributeNames()) {
            if (/^on|^style$|^data-|^aria-|^srcdoc$|^action$|^formaction$/.test(attr)) bad.push(`${tag}[${attr}]`)
            if (attr === 'href' || attr === 'src') {
              // Resolving judges the link as the browser would: `java&#x09;script:` loses its tab
              // and yields `javascript:`, while `/nothing.png` takes the page's own `http:` or
              // `https:`.
              const url = new URL(el.getAttribute(attr)!, location.href)
              if (!web.has(url.protocol)) bad.push(`${tag}[${attr}=${url.protocol}]`)
            }
          }
        }
        if (bad.length) left[label] = bad
      }
      // Error, load and toggle handlers fire asynchronously, so `__ran` read straight after the
      // loop could miss them.
      await new Promise((r) => setTimeout(r, 300))
      return { left, ran: (window as unknown as { __ran?: number }).__ran ?? null }
    }, VECTORS)
    expect(found).toEqual({ left: {}, ran: null })
  })

  test('keeps formatting, web links and pictures, and sends links to a tab of their own', async ({ page }) => {
    const out = await page.evaluate(() => {
      const { sanitizeRichText } = (window as unknown as { richText: { sanitizeRichText(html: string): string } }).richText
      return sanitizeRichText('<h2>标题</h2><p><strong>粗</strong><a href="https://example.com/a">链接</a><a href="/news/1">站内</a><a href="tel:4001234567">电话</a></p><img src="/demo/news/1.svg">')
    })
    // Compared as an exact string, so attribute order counts too; the relative `/news/1` must come
    // back as written, not made absolute.
    expect(out).toBe(
      '<h2>标题</h2><p><strong>粗</strong><a href="https://example.com/a" target="_blank" rel="noopener noreferrer">链接</a>' +
        '<a href="/news/1" target="_blank" rel="noopener noreferrer">站内</a><a href="tel:4001234567" target="_blank" rel="noopener noreferrer">电话</a></p>' +
        '<img src="/demo/news/1.svg" loading="lazy" alt="">',
    )
  })
})
