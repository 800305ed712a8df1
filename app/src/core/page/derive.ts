// Values a screen shows that follow from its state live in the state too, as cached computed
// entries, so a model hands its view one reactive `state` and operations, never loose refs.
import { computed } from 'vue'

export type Derived<D extends Record<string, () => unknown>> = { readonly [K in keyof D]: ReturnType<D[K]> }

/** Adds each getter to the reactive `state` as a computed entry; `state.x` reads its current value. */
export function derive<S extends object, D extends Record<string, () => unknown>>(state: S, getters: D): S & Derived<D> {
  const target = state as Record<string, unknown>
  for (const [key, get] of Object.entries(getters)) target[key] = computed(get)
  return state as S & Derived<D>
}
