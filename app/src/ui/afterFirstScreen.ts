// A long screen draws what lies below its first screen one frame after the first screen has shown,
// so that the first screen never waits for carousels and rows nobody sees yet.
import { ref, watch, type Ref } from 'vue'

/** Turns true in the frame after the one that first drew with `shown` true. */
export function afterFirstScreen(shown: () => boolean): Ref<boolean> {
  const later = ref(false)
  let scheduled = false
  watch(
    shown,
    (now) => {
      if (!now || scheduled) return
      scheduled = true
      requestAnimationFrame(() => setTimeout(() => (later.value = true)))
    },
    { immediate: true },
  )
  return later
}
