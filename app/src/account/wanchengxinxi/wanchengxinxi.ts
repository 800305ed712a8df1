// Completion of the legal name and ID number after the login of an incomplete account. The
// session it was handed is stored only once the service accepted the data; leaving by the back
// button drops it, and the user stays logged out.
import { reactive } from 'vue'
import type { ScreenKit } from '@/core/page/kit'
import { passes } from '@/core/common/checks'
import { IdentityCodeValid } from '@/core/common/validators'
import { completeInfo } from '../api'
import type { Id } from '@/records/values'

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** What the screen is opened with. */
export interface WanchengxinxiParams { userToken: string; uid: Id }

export function wanchengxinxi(kit: ScreenKit, params: WanchengxinxiParams) {
  const userToken = textOf(params.userToken)
  const uid = textOf(params.uid)
  const state = reactive({ name: '', id_number: '' })

  async function submit(): Promise<void> {
    // the identity number is checked only after the name, and words its own refusal
    if (!passes(kit, [[state.name === '', '请输入姓名']]) || !IdentityCodeValid(state.id_number, kit._toast)) return
    if ((await kit.confirm('确定身份证号无误后提交信息')) !== 'confirm') return
    completeInfo(kit, userToken, state.name, state.id_number, () => {
      void kit.alert('提交成功').then(() => {
        kit.session.save(userToken, uid)
        kit.send('login')
        kit.closeWin()
      })
    })
  }

  return { state, submit }
}
