/*
 * Checks the body and tag that readPush derives from JSON with and without content, from bare text
 * and from null.
 */
import { describe, expect, it } from 'vitest'
import { readPush } from './push'

describe('readPush', () => {
  it.each([
    ['the service\'s message', JSON.stringify({ title: '楼盘开盘提醒', content: '您关注的楼盘「江湾壹号」已开盘', id: 7 }), '您关注的楼盘「江湾壹号」已开盘', 'moravel-push-7'],
    ['plain text', '江湾壹号明日开盘', '江湾壹号明日开盘', 'moravel-push'],
    ['nothing', null, '', 'moravel-push'],
    ['JSON without content', '{"id":3}', '', 'moravel-push-3'],
  ])('%s is titled "楼盘开盘提醒"', (_, text, body, tag) => {
    // The title is spelled out instead of using NOTIFICATION_TITLE, so changing that constant
    // fails every case.
    expect(readPush(text)).toEqual({ title: '楼盘开盘提醒', body, tag })
  })
})
