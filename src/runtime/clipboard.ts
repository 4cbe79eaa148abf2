/**
 * Copies text with the browser's asynchronous clipboard call, and falls back to selecting it in an
 * invisible text area when that call is absent or rejects.
 */
export interface ClipboardOptions {
  data: string
  success?: () => void
  fail?: () => void
}

function copyThroughTextArea(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  // Moved out of sight rather than given display none, because select() and the copy command need
  // a rendered field.
  Object.assign(area.style, { position: 'fixed', left: '-9999px', top: '0', opacity: '0' })
  document.body.appendChild(area)
  area.select()
  try {
    document.execCommand('copy')
  } catch {
    // nothing more to try
  }
  area.remove()
}

export function setClipboardData(opts: ClipboardOptions): void {
  const text = String(opts.data ?? '')
  const done = () => opts.success?.()
  const clip = navigator.clipboard
  if (!clip?.writeText) {
    copyThroughTextArea(text)
    done()
    return
  }
  clip.writeText(text).then(done, () => {
    copyThroughTextArea(text)
    done()
  })
}
