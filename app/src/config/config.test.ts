/*
 * Checks how loaded settings are laid over the defaults: webPush gets through because its key
 * exists there with the value undefined, and push keeps its default channel beside the new appKey.
 */
import { describe, expect, it } from 'vitest'
import { defaults, mergeConfig } from './config'

describe('mergeConfig', () => {
  it('takes the keys it knows, also one without a default (webPush), and drops the rest', () => {
    const merged = mergeConfig(defaults, { webPush: { publicKey: 'BVapid' }, push: { appKey: 'k' }, secret: 'x' })
    expect(merged.webPush).toEqual({ publicKey: 'BVapid' })
    expect(merged.push).toEqual({ appKey: 'k', channel: 'developer-default' })
    expect('secret' in merged).toBe(false)
    expect(mergeConfig(defaults, {}).webPush).toBeUndefined()
  })
})
