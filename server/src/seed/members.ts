// The demo members: the one the README names, one who has not completed the real-name data, one
// for trying out messages and reminders, and the neighbours who post on the board and review
// the merchants.
import * as members from '../data/members'
import { hashPassword } from '../passwords'
import { demoPath } from '../pictures/demo'
import type { Seeder } from './seeder'

export const DEMO_MOBILE = '13800138000'
export const DEMO_INCOMPLETE_MOBILE = '13800138001'
export const DEMO_READER_MOBILE = '13800138002'
/** The members whose sessions the development helper opens without a password. */
export const DEMO_MEMBER_MOBILES: readonly string[] = [DEMO_MOBILE, DEMO_INCOMPLETE_MOBILE, DEMO_READER_MOBILE]

/** Neighbours who post and review; they sign in with no password. */
export const NEIGHBOURS: ReadonlyArray<{ mobile: string; nickname: string }> = [
  { mobile: '13900000101', nickname: '王阿姨' },
  { mobile: '13900000102', nickname: '陈先生' },
  { mobile: '13900000103', nickname: '周女士' },
  { mobile: '13900000104', nickname: '吴同学' },
  { mobile: '13900000105', nickname: '赵师傅' },
  { mobile: '13900000106', nickname: '孙小姐' },
]

export const demoMembers: Seeder = {
  name: 'members',
  async run(db, settings) {
    const password_hash = hashPassword(settings.demoPassword)
    // one at a time: their ids count up in the order they are listed
    const demo = await members.create(db, { mobile: DEMO_MOBILE, nickname: '林小满', password_hash })
    await members.update(db, demo, { real_name: '林小满', id_number: '110101199003074514', is_complete_info: 1 })
    await members.create(db, { mobile: DEMO_INCOMPLETE_MOBILE, nickname: '新用户0001', password_hash })
    const reader = await members.create(db, { mobile: DEMO_READER_MOBILE, nickname: '周一鸣', password_hash })
    await members.update(db, reader, { real_name: '周一鸣', id_number: '110101198806153318', is_complete_info: 1 })
    for (const [i, n] of NEIGHBOURS.entries()) {
      const id = await members.create(db, { ...n, password_hash: '' })
      if (i % 3 !== 2) await members.update(db, id, { avatar: demoPath('portrait', i + 1) })
    }
  },
}

/** The id of a demo member (undefined once the member cancelled the account, or in a store without them). */
export async function memberId(db: Parameters<typeof members.byMobile>[0], mobile: string): Promise<number | undefined> {
  return (await members.byMobile(db, mobile))?.id
}
