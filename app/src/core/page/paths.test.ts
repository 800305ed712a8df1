/*
 * Checks how a page path written relative to the caller's folder becomes a window page, and how
 * the screen name is read back from that page. The last test sends the same rule through a kit's
 * `openWin`.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform } from '@/platform/fake'
import { resolvePath, screenOfPage, windowPage } from './paths'

describe('openWin page paths', () => {
  // In the third row ".." drops "shezhi" from "centre/shezhi", and "address/address" plus "_win"
  // follows "centre". In the last row the lone argument holds a slash, so its last segment becomes
  // the name.
  it.each([
    ['shell/frame0', 'jisuanqi', './jisuanqi/jisuanqi', 'jisuanqi', 'shell/frame0/jisuanqi/jisuanqi_win'],
    ['centre/address', 'new_address', './new_address', 'new_address', 'centre/address/new_address_win'],
    ['centre/shezhi', 'address', '../address/address', 'address', 'centre/address/address_win'],
    ['centre/frame4', 'lianxi', undefined, 'lianxi', 'centre/frame4/lianxi_win'],
    ['centre/frame4', './gerenzhongxin/gerenzhongxin', undefined, 'gerenzhongxin', 'centre/frame4/gerenzhongxin/gerenzhongxin_win'],
  ])('from %s, openWin(%s, %s) opens %s at %s', (folder, name, path, screen, page) => {
    expect(windowPage(folder, name, path)).toEqual({ name: screen, page })
    expect(screenOfPage(page)).toBe(screen)
  })

  // The third ".." finds no folder left to drop and changes nothing.
  it('folds dots and never climbs above the top', () => {
    expect(resolvePath('a/b', '../../../c')).toBe('c')
    expect(resolvePath('a/b', './c/./d')).toBe('a/b/c/d')
  })

  it('a kit opens the window named after the screen with its parameters', () => {
    const fake = fakePlatform()
    fake.kit('centre/address/address_frm').openWin('new_address', './new_address', { id: 4 })
    expect(fake.log.opened).toEqual([
      expect.objectContaining({ name: 'new_address_win', page: 'centre/address/new_address_win', params: { id: 4 } }),
    ])
  })
})
