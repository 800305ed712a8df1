// How a console screen asks and tells: the confirm dialog of every step that deletes, sends or
// cannot be undone ("温馨提示", "确定" / "取消") and the busy flag of a screen's writes.
import { ref, type Ref } from 'vue'
import { ElMessage, ElMessageBox } from 'element-plus'
import 'element-plus/es/components/message-box/style/css'

/** Asks first; true when "确定" was chosen. */
export async function confirmed(text: string, opts: { warning?: boolean } = {}): Promise<boolean> {
  const answer = await ElMessageBox.confirm(text, '温馨提示', {
    confirmButtonText: '确定',
    cancelButtonText: '取消',
    ...(opts.warning ? { type: 'warning' as const } : {}),
  }).catch(() => 'cancel')
  return answer === 'confirm'
}

export const done = (message: string) => ElMessage.success(message)

/** Asks for one text that may not be blank (a reason, a name); null when the dialog was closed. */
export function askText(title: string, message: string, placeholder: string, confirm: string, initial = ''): Promise<string | null> {
  return ElMessageBox.prompt(message, title, {
    confirmButtonText: confirm,
    cancelButtonText: '取消',
    inputPlaceholder: placeholder,
    inputValue: initial,
    inputValidator: (v: string) => (v.trim() ? true : placeholder),
  })
    .then(({ value }) => value)
    .catch(() => null)
}

/**
 * A screen's writes, one at a time: `busy` while one runs, and a write asked for meanwhile (a
 * second press before the busy button is drawn) is not sent. A refusal was shown by the http
 * module already, so it ends the step and nothing more.
 */
export function useBusy(): { busy: Ref<boolean>; run: (work: () => Promise<unknown>) => Promise<void> } {
  const busy = ref(false)
  async function run(work: () => Promise<unknown>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await work()
    } catch {
      // shown already
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
