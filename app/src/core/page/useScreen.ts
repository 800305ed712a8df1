// Binds a screen model to the window (or frame) it is shown in. Views call `useScreen(model)`
// and bind what it returns; the kit ends with the component.
import { inject, onUnmounted, provide, type InjectionKey } from 'vue'
import type { Params, WindowEntry } from '@/platform/types'
import { screenKit, type AppContext, type ScreenKit } from './kit'

export interface ScreenPlace {
  window: WindowEntry
  page: string
  params: Params
}

export const appContextKey: InjectionKey<AppContext> = Symbol('app')
export const placeKey: InjectionKey<ScreenPlace> = Symbol('place')
export const kitKey: InjectionKey<ScreenKit> = Symbol('kit')

export function useScreen<M>(model: (kit: ScreenKit, params: Params) => M): M {
  const ctx = inject(appContextKey)
  const place = inject(placeKey)
  if (!ctx || !place) throw new Error('useScreen outside a window')
  const kit = screenKit(ctx, place.window, place.page, place.params)
  provide(kitKey, kit)
  onUnmounted(() => kit.dispose())
  return model(kit, place.params)
}

/** The kit of the screen a view piece belongs to (header buttons, scroll hooks). */
export function useKit(): ScreenKit {
  const kit = inject(kitKey)
  if (!kit) throw new Error('useKit outside a screen')
  return kit
}
