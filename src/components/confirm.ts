import { uni as appUni, useUni, type Uni } from '../runtime/uni'

export interface ConfirmOptions {
  title?: string
  content?: string
  /** A label of its own: the question is then asked in our dialog, which can show it. */
  confirmText?: string
  cancelText?: string
}

/**
 * Asks a yes-or-no question; true when the user agrees. The plain question is the platform's
 * confirmation (`showModal`); one with labels of its own goes to our dialog, since the plain
 * one cannot show them.
 */
export async function confirm(options: ConfirmOptions, via: Pick<Uni, 'showModal'> = appUni): Promise<boolean> {
  if (options.confirmText || options.cancelText) {
    const { showDialog } = await import('./dialog')
    return showDialog(options)
  }
  return new Promise((resolve) => {
    via.showModal({
      title: options.title,
      content: options.content,
      success: (answer: { confirm?: boolean }) => resolve(!!answer?.confirm),
      fail: () => resolve(false),
    })
  })
}

/** `confirm` over the screen's adapter, so that a screen test sees the question. */
export function useConfirm(): (options: ConfirmOptions) => Promise<boolean> {
  const via = useUni()
  return (options) => confirm(options, via)
}
