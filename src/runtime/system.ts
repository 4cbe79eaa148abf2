/**
 * Answers questions about the window, the browser and the connection from the page's own globals,
 * read afresh at each call. The callback forms call back before they return.
 */
export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  platform: string
  brand: string
}

export function getSystemInfoSync(): SystemInfo {
  return {
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    platform: navigator.platform,
    brand: navigator.userAgent,
  }
}

export function getSystemInfo(opts: { success?: (info: SystemInfo) => void } = {}): void {
  opts.success?.(getSystemInfoSync())
}

export function getNetworkType(opts: { success?: (r: { networkType: string }) => void; complete?: (r: { networkType: string }) => void } = {}): void {
  const connection = (navigator as Navigator & { connection?: { effectiveType?: string } }).connection
  // Offline gives 'none' whatever the connection object says. Online, a browser without
  // `connection` or with an empty effectiveType is reported as 'wifi'.
  const networkType = navigator.onLine ? connection?.effectiveType || 'wifi' : 'none'
  const result = { networkType }
  opts.success?.(result)
  opts.complete?.(result)
}

export function onNetworkStatusChange(): void {}

export function getEnv(): void {}

export function hideKeyboard(): void {
  const el = document.activeElement
  // The focused element may be null or the page body; only a text control is blurred.
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.blur()
}

export function pageScrollTo(opts: { scrollTop?: number; duration?: number } = {}): void {
  window.scrollTo({ top: opts.scrollTop ?? 0, behavior: opts.duration ? 'smooth' : 'auto' })
}
