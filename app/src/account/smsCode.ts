// The SMS code button shared by the login, registration, recovery and phone-change screens.
// Its caption is its state: idle exactly when it reads the screen's idle text, otherwise the
// seconds left. The countdown runs on the screen's own timer, so it ends with the screen.
import { reactive } from 'vue'
import { derive } from '@/core/page/derive'
import type { ScreenKit } from '@/core/page/kit'
import { _testMobile } from '@/core/common/validators'
import { sendCode, type SmsCodeType } from './api'

export type { SmsCodeType }

export type SmsIdleText = '发送验证码' | '获取验证码'

export interface SmsCodeOptions {
  idle: SmsIdleText
  type: SmsCodeType
  /** The number the code goes to, read when the button is tapped. */
  mobile: () => string
  /** Check the number's pattern before sending; off where an earlier step checked it. Default on. */
  checkMobile?: boolean
}

export interface SmsCode {
  /** `send`: the caption; `time`: seconds left (60 when idle); `idle`: no countdown runs. */
  readonly state: { send: string; time: number; readonly idle: boolean }
  readonly idleText: SmsIdleText
  /** The button's tap. */
  sendYanzheng(): void
  /** Same as `sendYanzheng`, under the name some screens use. */
  sms(): void
  /** Starts the 60-second countdown (the button does this itself after a code was sent). */
  countDown(): void
}

export const COUNTDOWN_SECONDS = 60
export const INVALID_MOBILE = '请输入有效的手机号'
export const SENT = '发送成功'

export function smsCode(kit: ScreenKit, opts: SmsCodeOptions): SmsCode {
  const base = reactive({ send: opts.idle as string, time: COUNTDOWN_SECONDS })
  const state = derive(base, { idle: () => base.send === opts.idle })

  function countDown(): void {
    state.send = `${state.time}s`
    const stop = kit.every(() => {
      state.time -= 1
      if (state.time > 0) {
        state.send = `${state.time}s`
        return
      }
      stop()
      state.send = opts.idle
      state.time = COUNTDOWN_SECONDS
    }, 1000)
  }

  function sendYanzheng(): void {
    const mobile = opts.mobile()
    if (opts.checkMobile !== false && !_testMobile(mobile)) {
      kit._toast(INVALID_MOBILE)
      return
    }
    if (!state.idle) return
    sendCode(kit, mobile, opts.type, () => {
      // A second answer (a double tap that slipped under the busy mask) must not start a
      // second countdown.
      if (!state.idle) return
      countDown()
      kit._toast(SENT)
    })
  }

  return { state, idleText: opts.idle, sendYanzheng, sms: sendYanzheng, countDown }
}
