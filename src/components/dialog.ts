import { createApp, h } from 'vue'
import AppDialog from './AppDialog.vue'

// The dialog for what the platform's plain confirmation cannot do: our own button
// labels, a single button, a text or hidden entry. Texts are shown as plain text.

export interface DialogOptions {
  title?: string
  content?: string
  /** "确定" when absent or empty. */
  confirmText?: string
  /** "取消" when absent or empty. */
  cancelText?: string
  /** false leaves the confirm button alone: the dialog can then only be confirmed. */
  showCancel?: boolean
}

export interface PromptOptions extends DialogOptions {
  placeholder?: string
  defaultValue?: string
  maxlength?: number
  /** Hidden entry, for passwords. */
  secret?: boolean
}

function open<T>(props: Record<string, unknown>, answer: (confirmed: boolean, text: string) => T): Promise<T> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    host.className = 'app-dialog-host'
    document.body.appendChild(host)
    let settled = false
    const finish = (confirmed: boolean, text = '') => {
      if (settled) return
      settled = true
      app.unmount()
      host.remove()
      resolve(answer(confirmed, text))
    }
    const app = createApp({
      render: () =>
        h(AppDialog, {
          ...props,
          onConfirm: (text: string) => finish(true, text),
          onCancel: () => finish(false),
        }),
    })
    app.mount(host)
  })
}

/** Resolves true when the user confirms, false when they cancel. */
export function showDialog(options: DialogOptions = {}): Promise<boolean> {
  return open({ ...options }, (confirmed) => confirmed)
}

/** Resolves with the entered text on confirm (possibly empty), null on cancel. */
export function showPrompt(options: PromptOptions = {}): Promise<string | null> {
  return open({ ...options, editable: true }, (confirmed, text) => (confirmed ? text : null))
}
