// A picture kept inline (a data: address) cannot be opened in a window of its own: browsers
// refuse to navigate a window to a data: address. Its bytes are handed over as a blob address
// instead, which the window can show; the page lets go of those when it is left.
const INLINE_PICTURE = /^data:(image\/[\w.+-]+);base64,([A-Za-z0-9+/=\s]+)$/i

/** A blob of the inline picture, or null for any other address. */
export function inlinePicture(address: string): Blob | null {
  const found = INLINE_PICTURE.exec(address.trim())
  if (!found) return null
  try {
    const text = atob(found[2].replace(/\s/g, ''))
    const bytes = new Uint8Array(text.length)
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i)
    return new Blob([bytes], { type: found[1].toLowerCase() })
  } catch {
    return null
  }
}

/** Opens inline pictures as blob addresses, remembered until `release`. */
export function createPreviewAddresses(make = (blob: Blob) => URL.createObjectURL(blob), revoke = (address: string) => URL.revokeObjectURL(address)) {
  const made: string[] = []
  return {
    openable(address: string): string {
      const blob = inlinePicture(address)
      if (!blob) return address
      const opened = make(blob)
      made.push(opened)
      return opened
    },
    release(): void {
      for (const address of made.splice(0)) revoke(address)
    },
  }
}
