// The value a text holds as JSON, or the text itself when it is not JSON.
// Text that cannot be JSON is told apart before parsing: a thrown parse error makes the
// engine collect source positions for every frame on the stack, and at start-up one of
// those frames is the whole start-up script, so a single error costs a phone a long pause.
const JSON_NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/

function mayBeJson(text: string): boolean {
  const trimmed = text.trim()
  const first = trimmed.charCodeAt(0)
  // {, [ and " open objects, arrays and strings
  if (first === 0x7b || first === 0x5b || first === 0x22) return true
  return trimmed === 'true' || trimmed === 'false' || trimmed === 'null' || JSON_NUMBER.test(trimmed)
}

export function parseJsonOrText(text: string): unknown {
  if (!mayBeJson(text)) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}
