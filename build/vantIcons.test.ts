// Icons a template names outright are drawn inline; the rest stay Vant's component.
import { describe, expect, it } from 'vitest'
import { compile } from '@vue/compiler-dom'
import { inlineIcons } from './vantIcons'

/**
 * Runs the template compiler with inlineIcons as the one added transform and returns the generated
 * render code as text. Nothing is mounted, so the cases below match on pieces of that code.
 */
const render = (template: string) => compile(template, { nodeTransforms: [inlineIcons], mode: 'module' }).code

describe('icons named in a template', () => {
  it.each([
    ['a plain name', '<van-icon name="arrow" aria-hidden="true" />', ''],
    ['classes of its own', '<van-icon name="search" class="search-icon" :class="{ on }" />', 'search-icon'],
    ['a click and a condition', '<van-icon v-if="ok" name="cross" @click="close" />', 'onClick'],
  ])('with %s are drawn inline', (_, template, kept) => {
    const code = render(template)
    expect(code).not.toContain('resolveComponent("van-icon")')
    // Matches the tail of createElementBlock("i": the icon is the template's root, which Vue
    // compiles to a block.
    expect(code).toContain('Block("i"')
    // The closing quote is left out because the icon's own classes may follow, as in "van-icon
    // van-icon--inline search-icon".
    expect(code).toContain('"van-icon van-icon--inline')
    expect(code).toContain('"svg"')
    expect(code).toContain(kept)
  })

  // The rows stop inlineIcons at different checks: a bound name is no plain attribute, dot and
  // size are in ICON_PROPS, and fire-o is not in GLYPHS.
  it.each([
    ['a name chosen at run time', '<van-icon :name="icon" />'],
    ['a badge', '<van-icon name="chat-o" dot />'],
    ['a size of its own', '<van-icon name="arrow" size="20" />'],
    ['a name the table does not know', '<van-icon name="fire-o" />'],
  ])('with %s stay Vant\'s', (_, template) => {
    const code = render(template)
    expect(code).toContain('resolveComponent("van-icon")')
    expect(code).not.toContain('"svg"')
  })
})
