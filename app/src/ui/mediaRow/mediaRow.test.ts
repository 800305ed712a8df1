/*
 * Renders a row with a stub cover and two stub lines, then checks the order, sizes and classes
 * around them.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { pieceHtml } from '../pieceHtml'
import { MediaRow, type MediaRowProps } from '.'

const html = (props: MediaRowProps) =>
  pieceHtml(MediaRow, { ...props }, { cover: () => h('img', { alt: '封面' }), default: () => [h('b', '名称'), h('i', '价格')] })

describe('MediaRow', () => {
  it('puts the cover at its width, then the lines of text', async () => {
    // No `bodyGap` is passed here, so the 6px is the component's default.
    expect(await html({ coverWidth: 96 })).toBe(
      '<span class="media-row"><span class="media-row-cover" style="width:96px;"><img alt="封面"></span>' +
        '<span class="media-row-body" style="gap:6px;"><b>名称</b><i>价格</i></span></span>',
    )
  })

  // Class names arrive sorted, which puts `inset` before `media-row-body` and `spread` after it.
  it.each([
    [{ inset: true }, 'inset media-row-body'],
    [{ spread: true }, 'media-row-body spread'],
  ])('%j sets the text apart', async (extra, cls) => {
    expect(await html({ coverWidth: 100, bodyGap: 8, ...extra })).toContain(`<span class="${cls}" style="gap:8px;">`)
  })
})
