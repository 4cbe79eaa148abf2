/**
 * Puts a cleaned text back into the page field of an input component. When cleaning
 * leaves the model as it was (a letter typed into a digits-only field), nothing
 * re-renders, so the field would keep showing the refused character.
 */
export function showFieldText(field: unknown, text: string): void {
  const el = (field as { $el?: unknown } | null | undefined)?.$el
  if (el instanceof HTMLInputElement && el.value !== text) el.value = text
}

/**
 * The text an input reported: our input component emits the text itself, a page
 * field its event (which is also how the type checker sees `<input>`).
 */
export function inputText(value: unknown): string {
  if (typeof value === 'string') return value
  const target = value instanceof Event ? value.target : null
  return target instanceof HTMLInputElement ? target.value : ''
}

/** The eye beside a password field: open while the text shows, crossed while it is hidden. */
export function eyeIcon(shown: boolean): string {
  return shown ? './static/login/xieshi.svg' : './static/login/yinchang.svg'
}

/** What a tap on that eye does, as a reader says it. */
export function eyeLabel(shown: boolean): string {
  return shown ? '隐藏密码' : '显示密码'
}
