// Binds a screen model to the window (or frame) it is shown in. Views call
// `useScreen('<screen name>', model)` and bind what it returns: the name gives the model its own
// parameter type (declared in the screen's folder, listed in screens.ts); the kit ends with the
// component.
import { inject, onUnmounted, provide, type InjectionKey } from 'vue'
import type { Params, WindowEntry } from '@/platform/types'
import type { ScreenName, ScreenParams } from '@/screens'
import { screenKit, type AppContext, type ScreenKit } from './kit'

export interface ScreenPlace {
  window: WindowEntry
  page: string
  params: Params
}

export const appContextKey: InjectionKey<AppContext> = Symbol('app')
export const placeKey: InjectionKey<ScreenPlace> = Symbol('place')
export const kitKey: InjectionKey<ScreenKit> = Symbol('kit')

export function useScreen<N extends ScreenName, M>(_name: N, model: (kit: ScreenKit, params: ScreenParams<N>) => M): M {
  const ctx = inject(appContextKey)
  const place = inject(placeKey)
  if (!ctx || !place) throw new Error('useScreen outside a window')
  const kit = screenKit(ctx, place.window, place.page, place.params)
  provide(kitKey, kit)
  onUnmounted(() => kit.dispose())
  // a window holds the parameters its opener gave for this screen: openWin and the public links
  // take only the screen's own parameter type
  return model(kit, place.params as ScreenParams<N>)
}

/** The kit of the screen a view piece belongs to (header buttons, scroll hooks). */
export function useKit(): ScreenKit {
  const kit = inject(kitKey)
  if (!kit) throw new Error('useKit outside a screen')
  return kit
}
