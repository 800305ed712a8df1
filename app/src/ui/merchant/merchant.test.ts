/*
 * Checks when a merchant's row carries its main business line, looking only for fragments of the
 * rendered HTML.
 */
import { describe, expect, it } from 'vitest'
import { pieceHtml } from '../pieceHtml'
import MerchantRow from './MerchantRow.vue'
import type { MerchantRow as Row } from '@/records/merchant'

const row: Row = { id: 7, name: '邻里维修便民店', score: 4.4, salecount: 32, distance: 1.2, ftitle_arr: ['新店开业'] }
const html = (extra: Partial<Row>) => pieceHtml(MerchantRow, { merchant: { ...row, ...extra } })

describe('MerchantRow', () => {
  it('shows the main business the store gave', async () => {
    expect(await html({ zhuying: '水电维修 家具安装' })).toContain('<span class="merchant-main">主营：水电维修 家具安装</span>')
  })

  // Blanks alone count as no main business.
  it.each([[''], ['  '], [undefined]])('leaves the main business line out when it is %j', async (zhuying) => {
    const shown = await html({ zhuying })
    expect(shown).not.toContain('主营')
    // The name must still be there, otherwise a row that rendered nothing would pass the check
    // above.
    expect(shown).toContain('邻里维修便民店')
  })
})
