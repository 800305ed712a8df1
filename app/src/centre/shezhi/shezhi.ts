// Settings: the cache size and its clearing, the push switch, 长辈模式, logout and account cancellation.
import { reactive } from 'vue'
import { isElder, setElder } from '@/core/common/elder'
import type { ScreenKit } from '@/core/page/kit'
import { wantsPush } from '@/records/member'
import { cancelAccount as cancel, logout as endSession, member, setPush } from '../api'

/** Bytes divided by 1024 twice, cut to a whole number: just under 2 MB shows "1MB". */
export function cacheText(bytes: number): string {
  return `${Math.floor(bytes / 1024 / 1024)}MB`
}

export function shezhi(kit: ScreenKit) {
  const { platform, session } = kit
  const state = reactive({ size: '', checked: false, elder: isElder(platform.store) })

  async function readCache(): Promise<void> {
    state.size = cacheText(await platform.device.cacheSize())
  }

  async function clearCache(): Promise<void> {
    await platform.device.clearCache()
    kit._toast('清除完成')
    await readCache()
  }

  /** A change by the user; the switch keeps the user's position whatever the answer. */
  function pushChanged(on: boolean): void {
    state.checked = on
    if (!session.isLoggedIn()) {
      kit.openLogin()
      return
    }
    setPush(kit, on, () => kit._toast('设置成功'))
  }

  /** Kept on the phone and applied at once; it needs no login and no call. */
  function elderChanged(on: boolean): void {
    state.elder = on
    setElder(kit, on)
  }

  async function logout(): Promise<void> {
    if ((await kit.confirm('确定要退出吗？')) !== 'confirm') return
    // the call takes the token along before the phone forgets it; an unanswered call still
    // logs out here
    endSession(kit)
    session.clear()
    // the root window closes its tab frames and builds them anew on the home tab
    kit.send('login')
    kit.closeWin()
  }

  async function cancelAccount(): Promise<void> {
    if ((await kit.confirm('确定注销账户吗？')) !== 'confirm') return
    cancel(kit, () => {
      session.clear()
      kit.send('LOGOUT')
      // nothing listens to LOGOUT; `login` has the root window rebuild its tabs logged out
      kit.send('login')
      kit.closeWin()
    })
  }

  void readCache()
  member(kit, (record) => (state.checked = wantsPush(record?.data ?? {})))

  return { state, clearCache, pushChanged, elderChanged, logout, cancelAccount }
}
