// The root window: the consent gate, the frame group of the four tabs, the tab bar, the push
// binding, and the rebuilds on `closeFrame` and `login`.
import { isElder } from '@/core/common/elder'
import { reactive } from 'vue'
import type { Params, StatusBarStyle } from '@/platform/types'
import type { ScreenKit } from '@/core/page/kit'
import { YINSI } from '@/core/common/session'
import { subscribeWebPush } from '../api'
import { NOTIFICATION_TITLE } from '@/worker/push'

/**
 * Slots and switching go by this number, not by a place in `tabs`: the last entry sits at position
 * 3 but has index 4, which is why `frameOf` searches for it.
 */
export type TabIndex = 0 | 1 | 2 | 3 | 4

export interface TabSpec {
  index: TabIndex
  label: string
  frame: string
  icon: string
}

export const tabs: TabSpec[] = [
  { index: 0, label: '首页', frame: 'frame0', icon: '01' },
  { index: 1, label: '楼盘销售', frame: 'frame1', icon: '02' },
  { index: 2, label: '物业服务', frame: 'frame2', icon: '03' },
  { index: 4, label: '个人中心', frame: 'frame4', icon: '05' },
]

/** Only tab 2 has a root header; the others draw their own. */
export const headerTitles: Partial<Record<TabIndex, string>> = { 2: '物业服务' }

const LOGIN_TABS = new Set([2, 3, 4])
const LIGHT_TABS = new Set([0, 4])
/** The push plug-in's time-out answer: bind again. */
export const PUSH_TIMEOUT = 6002
/** The title of every push shown: the same as the service worker's (worker/push.ts). */
export const PUSH_TITLE = NOTIFICATION_TITLE

/** A screen named by the address's hash, resolved to its page by the host. */
export interface DeepLink {
  name: string
  page: string
  params: Params
}

/** What the screen is opened with. */
export interface RootParams { deepLink?: DeepLink }

export function root(kit: ScreenKit, params: RootParams = {}) {
  const { platform, session } = kit
  const state = reactive({
    index: 0 as number,
    consent: platform.store.get(YINSI) !== null,
    group: null as null | { key: number; keyWord?: string; slot: number; loaded: number[] },
    statusBar: 'light' as StatusBarStyle,
    /** 长辈模式, as kept on the phone; the view applies it to the whole app. */
    elder: isElder(platform.store),
  })
  let groupKey = 0
  let push: typeof platform.push | null = null
  let pushListening: (() => void) | null = null

  function funIniGroup(keyWord?: string): void {
    state.group = { key: ++groupKey, keyWord: keyWord || undefined, slot: 0, loaded: [0] }
  }

  function closeGroup(): void {
    state.group = null
  }

  function showSlot(slot: number): void {
    if (!state.group) return
    state.group.slot = slot
    if (!state.group.loaded.includes(slot)) state.group.loaded.push(slot)
  }

  function setStatusBar(style: StatusBarStyle): void {
    state.statusBar = style
    platform.windows.setStatusBarStyle(style)
  }

  function randomSwitchBtn(tab: number | string, keyWord?: string): void {
    const t = Number(tab)
    if (t === Number(state.index)) return
    if (keyWord) kit.send('keyWord', { keyWord })
    if (LOGIN_TABS.has(t) && !session.isLoggedIn()) {
      kit.openLogin()
      return
    }
    state.index = t
    setStatusBar(LIGHT_TABS.has(t) ? 'light' : 'dark')
    showSlot(t)
  }

  function initAjPush(): void {
    if (!push) return
    const handle = push
    if (!pushListening) {
      pushListening = handle.onMessage((msg) => platform.device.localNotification(PUSH_TITLE, msg.content))
      kit.onClose(() => pushListening?.())
    }
    void handle.bindAlias(session.uid(), []).then((ret) => {
      if (Number(ret.statusCode) === PUSH_TIMEOUT) initAjPush()
    })
    // in a browser: the reminders also come by Web Push, shown by the service worker while the app is closed
    const key = kit.config.webPush?.publicKey
    if (key) {
      void handle.webSubscription(key).then((sub) => {
        if (sub && session.isLoggedIn()) subscribeWebPush(kit, sub)
      })
    }
  }

  function pushStart(): void {
    if (!push) return
    if (platform.device.systemType() === 'ios') {
      if (session.isLoggedIn()) initAjPush()
      return
    }
    void push.init().then((ok) => {
      if (ok && session.isLoggedIn()) initAjPush()
    })
  }

  let pendingLink = params.deepLink
  function openDeepLink(): void {
    const link = pendingLink
    if (!link) return
    pendingLink = undefined
    platform.windows.open(`${link.name}_win`, link.page, link.params)
  }

  /** A link that arrives while running opens at once; before consent it waits for `agree`. */
  function openLink(link: DeepLink): void {
    pendingLink = link
    if (state.consent) openDeepLink()
  }

  function start(): void {
    push = platform.push
    pushStart()
    funIniGroup()
    openDeepLink()
  }

  kit.on('agree', () => {
    state.consent = true
    start()
  })
  kit.on('closeFrame', (extra) => {
    const keyWord = extra.keyWord === undefined || extra.keyWord === null ? undefined : String(extra.keyWord)
    closeGroup()
    funIniGroup(keyWord)
    randomSwitchBtn(extra.key as number, keyWord)
  })
  kit.on('login', () => {
    closeGroup()
    funIniGroup()
    randomSwitchBtn(0)
    showSlot(0)
    pushStart()
  })
  kit.on('elder', ({ on }) => {
    state.elder = on === true
  })
  platform.windows.provideRootOps({ randomSwitchBtn, openLink })

  setStatusBar('light')
  if (state.consent) start()

  return {
    state,
    tabs,
    headerTitles,
    randomSwitchBtn,
    /** Tab bar taps. */
    tap: (tab: number) => randomSwitchBtn(tab),
    /** The frame page that a slot shows. */
    frameOf: (slot: number) => tabs.find((t) => t.index === slot)?.frame,
  }
}
