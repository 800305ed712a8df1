/*
 * Renders the chip list to a string and checks its order, tone, two-row class and empty cases.
 */
import { describe, expect, it } from 'vitest'
import { pieceHtml } from '../pieceHtml'
import { Chips, type ChipsProps } from '.'

const html = (props: ChipsProps) => pieceHtml(Chips, { ...props })

describe('Chips', () => {
  it('draws one chip per label, in order, in the tone asked for', async () => {
    // The repeated label must come out twice: chips are not merged by text.
    expect(await html({ labels: ['地铁口', '学区房', '地铁口'], tone: 'warm' })).toBe(
      '<span class="chips"><span class="chip warm">地铁口</span><span class="chip warm">学区房</span><span class="chip warm">地铁口</span></span>',
    )
  })

  it('holds two rows only when asked', async () => {
    expect(await html({ labels: ['近地铁'], tone: 'grey', twoRows: true })).toMatch(/^<span class="chips two-rows">/)
  })

  // Each row is an argument list, so `[[]]` passes one empty array, not zero arguments.
  it.each([[[]], [null], [undefined]])('draws nothing for the labels %j', async (labels) => {
    expect(await html({ labels, tone: 'grey' })).toBe('')
  })
})
