// What the log-in, registration and password retrieval screens share besides their styles:
// the links to the two agreements, and fields that keep digits alone.
import { inputText, showFieldText } from '../../components/fieldText'
import { digitsOnly } from '../../services/accountRules'

/** The agreements each of the three screens links to from beside its tick box. */
export function agreementLinks(uni: { navigateTo(options: { url: string }): void }) {
  return {
    openPrivacy: () => uni.navigateTo({ url: '/pages/agreement/privacy' }),
    openService: () => uni.navigateTo({ url: '/pages/agreement/service' }),
  }
}

/**
 * A field of `state[key]` that keeps at most `limit` digits. Bind `field` as the input's ref (a
 * function, so that it binds from a reactive form too): a refused character leaves the model as
 * it was, so the page field is told the kept text.
 */
export function digitsInput<K extends string>(state: Record<K, string>, key: K, limit: number) {
  let element: unknown = null
  return {
    field: (el: unknown) => void (element = el),
    onInput(input: unknown): void {
      state[key] = digitsOnly(inputText(input), limit)
      showFieldText(element, state[key])
    },
  }
}
