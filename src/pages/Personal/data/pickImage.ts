// The avatar and photo pickers: any picture type, the camera offered as the source, the
// first chosen file only. Resolves with null when the user chooses nothing.

// Held while the system dialog is open, so the input is not collected before it reports.
let pending: HTMLInputElement | null = null

export function pickImageFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.setAttribute('capture', 'environment')
    pending = input
    let done = false
    const finish = (file: File | null) => {
      if (done) return
      done = true
      if (pending === input) pending = null
      resolve(file)
    }
    input.addEventListener('change', () => finish(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => finish(null))
    input.click()
  })
}
