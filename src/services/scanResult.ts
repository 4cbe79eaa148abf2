// The text the scan screen leaves for the home tab, kept apart from the payload rules so that
// the tab can look for it without loading them.
import { getStorageSync } from '../runtime/storage'
import { persisted, shapes } from './persisted'

export const SCAN_RESULT_KEY = 'scan_result_text'

/** The decoded text of the last scan: the scan screen leaves it as text exactly as read, the home tab takes it once. */
export const scanResultText = persisted(SCAN_RESULT_KEY, shapes.text, () => '')

/**
 * Takes the text the scan screen left behind, once. The storage read gives JSON texts
 * back as the values they spell; those are turned back into their text.
 */
export function takeScanResult(): string {
  let value: unknown
  try {
    // read once, not through scanResultText: a JSON text must come back as the text it was
    value = getStorageSync(SCAN_RESULT_KEY)
  } catch {
    return ''
  }
  if (value === null || value === undefined || value === '') return ''
  const text = typeof value === 'string' ? value : JSON.stringify(value)
  scanResultText.remove()
  return text
}
