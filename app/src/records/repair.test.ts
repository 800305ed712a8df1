/*
 * Checks the list text and the details flag against the same statuses.
 */
import { describe, expect, it } from 'vitest'
import { isRepairFinished, repairStatusText } from './repair'

describe('repair status', () => {
  it.each([
    [0, '正在维修', false],
    ['0', '正在维修', false],
    [1, '维修完成', true],
    ['1', '维修完成', true],
    [2, '', false],
    [undefined, '', false],
  ])('status %j: the list says %j, the details finished = %s', (status, list, finished) => {
    expect(repairStatusText(status)).toBe(list)
    // Status 2 separates the two: the list shows nothing, while the details count it as
    // unfinished.
    expect(isRepairFinished(status)).toBe(finished)
  })
})
