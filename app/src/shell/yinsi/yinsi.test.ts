/*
 * Runs the consent overlay on a fake platform and checks what each choice leaves behind in
 * storage, events and logs. Each test builds its own fake, so nothing stored or logged carries
 * over.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform } from '@/platform/fake'
import { yinsi } from './yinsi'

describe('consent overlay', () => {
  it('"同意" stores yinsi then sends agree', () => {
    const fake = fakePlatform()
    let storedWhenSent: string | undefined
    // Reads storage at the moment `agree` is sent: sending before storing would leave undefined
    // here and fail the test.
    fake.events.on('agree', () => (storedWhenSent = fake.storage.get('yinsi')))
    yinsi(fake.kit('shell/yinsi/yinsi_frm')).agree()
    expect(storedWhenSent).toBe('1')
  })

  it('"取消" closes the app and stores nothing', () => {
    const fake = fakePlatform()
    yinsi(fake.kit('shell/yinsi/yinsi_frm')).cancel()
    expect(fake.log.appClosed).toBe(1)
    expect([...fake.storage.keys()]).toEqual([])
  })

  it('the links open the two policy screens', () => {
    const fake = fakePlatform()
    const m = yinsi(fake.kit('shell/yinsi/yinsi_frm'))
    m.openAgreement()
    m.openPrivacy()
    expect(fake.log.opened.map((w) => [w.name, w.page])).toEqual([
      ['yonghuxieyi_win', 'shell/yonghuxieyi/yonghuxieyi_win'],
      ['yinsizhengce_win', 'shell/yinsizhengce/yinsizhengce_win'],
    ])
  })
})
