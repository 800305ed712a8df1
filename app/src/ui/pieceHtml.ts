// For the pieces' tests: a piece rendered to HTML on the server renderer (no DOM), without
// Vue's fragment marks and scope attributes, each element's classes in alphabetical order.
import { createSSRApp, h, type Component } from 'vue'
import { renderToString } from 'vue/server-renderer'

export async function pieceHtml(piece: Component, props: Record<string, unknown>, slots?: Record<string, () => unknown>): Promise<string> {
  const html = await renderToString(createSSRApp({ render: () => h(piece, props, slots) }))
  return html
    .replace(/<!--[^>]*-->/g, '')
    .replace(/ data-v-[0-9a-f]+/g, '')
    .replace(/class="([^"]*)"/g, (_, c: string) => `class="${c.split(/\s+/).filter(Boolean).sort().join(' ')}"`)
}
