/*
 * Pins the tone chosen for a sale state and the exact markup of a badge, so an extra class or
 * wrapper fails too.
 */
import { describe, expect, it } from 'vitest'
import { pieceHtml } from '../pieceHtml'
import { Badge, saleTone, type BadgeProps } from '.'

const html = (props: BadgeProps) => pieceHtml(Badge, { ...props })

describe('Badge', () => {
  it.each([
    ['待售', 'orange'],
    ['在售', 'green'],
    ['售罄', 'green'],
  ])('the sale state %s is %s', (text, tone) => {
    expect(saleTone(text)).toBe(tone)
  })

  it('draws its words in its tone, and nothing without words', async () => {
    expect(await html({ text: '在售', tone: 'green' })).toBe('<span class="badge green">在售</span>')
    // `pieceHtml` sorts class names, hence "badge blue tall" whatever order the component writes
    // them in.
    expect(await html({ text: '维修', tone: 'blue', tall: true })).toBe('<span class="badge blue tall">维修</span>')
    expect(await html({ text: '', tone: 'green' })).toBe('')
  })
})
