// Binding a bank card: the bank is recognised from the first digits and the number checked with
// the Luhn sum before the rest of the form even shows; a number that fails is refused before
// anything is sent. The number lives only in the form: never stored, never logged.
import { computed, reactive } from 'vue'
import { useUni, type Uni } from '../../../../runtime/uni'
import { isLost, recordOf, replyMessage, succeeded } from '../../../../services/answers'
import { bindCard, sendBindCode } from '../../../../services/api/wallet'
import { busyActions } from '../../../../services/busy'
import { wholeCount } from '../../../../services/money'
import { DEFAULT_CARD_COLOUR } from '../../../../services/walletRecords'
import { onPageUnload } from '../../../../shell/pageHooks'
import { bankBrands, cardDigits, detectBank, groupByFour, isLuhnValid, storedBankCount } from './bankCards'
import { TOLD } from './walletHome'

/**
 * The first entry is the form's initial card type.
 */
export const CARD_TYPES = ['储蓄卡', '信用卡'] as const
export const CARDS_ROUTE = '/pages/Personal/purse/wallet/cards'
const CODE_WAIT_S = 60
/**
 * Serves both as the success toast's duration and as the delay before the redirect, so the message
 * has its full time before the screen is replaced.
 */
const AFTER_BIND_MS = 1200
/**
 * Eleven digits starting with 1, with no spaces or country code.
 */
const PHONE = /^1\d{10}$/

/**
 * The keys are the agreements' titles; showAgreement puts a title into state.agreementTitle, and
 * '' there means none is open.
 */
export const AGREEMENTS: Record<string, string> = {
  银行卡绑定协议:
    '为完成银行卡绑定，需要您授权我们使用卡号、卡类型、持卡人姓名与银行预留手机号，仅用于身份核验与后续资金往来。我们不会保存您的银行卡密码、CVV 等敏感信息；卡号在服务端加密存储，页面仅展示尾号四位。',
  快捷支付协议: '开通快捷支付后，您可通过该银行卡完成充值、提现等操作。所有扣款均需您本人确认，任何情况下我们都不会在未获授权时发起扣款。',
}

export interface BindForm {
  cardNo: string
  holderName: string
  reservePhone: string
  code: string
  agreed: boolean
}

/** The first refusal of a form that may not go, in the screen's order; '' when it may. */
export function bindRefusal(form: BindForm): string {
  // The number is judged first, so a form with a bad number and no agreement is told about the
  // number only.
  if (!isLuhnValid(form.cardNo)) return '请检查银行卡号'
  if (!form.agreed) return '请先同意相关协议'
  // The name is measured without its outer spaces, so " 林 " counts as one character and is
  // refused. The three fields share one message.
  if (form.holderName.trim().length < 2 || !PHONE.test(form.reservePhone) || form.code.length !== 6) return '请把姓名、手机号、验证码填完整'
  return ''
}

/**
 * state holds what the user enters and the screen's flags; view holds what is computed from it.
 * Both sending and canSubmit go through bindRefusal, so the button and the submit check follow the
 * same rules.
 */
export function createBindCard(uni: Pick<Uni, 'showToast' | 'redirectTo'>) {
  const busy = busyActions()
  const state = reactive({
    cardNoInput: '',
    detectedBank: '',
    cardType: CARD_TYPES[0] as string,
    holderName: '',
    reservePhone: '',
    code: '',
    agreed: false,
    countdown: 0,
    showMoreFields: false,
    agreementTitle: '',
    submitting: computed(() => busy.has('bind')),
  })
  let countdownTimer: ReturnType<typeof setInterval> | null = null
  // Set only after a successful binding and never set back to null, which makes it the mark that
  // this form is finished.
  let doneTimer: ReturnType<typeof setTimeout> | null = null

  // The input text carries the grouping spaces; checks and the request use this bare number
  // instead.
  const cardNo = computed(() => cardDigits(state.cardNoInput))
  const luhnOk = computed(() => isLuhnValid(cardNo.value))
  // Undefined until a bank is recognised; the preview then falls back to the default colour and
  // the plain word for a bank card.
  const brand = computed(() => (state.detectedBank ? bankBrands[state.detectedBank] : undefined))
  const brandColor = computed(() => brand.value?.color ?? DEFAULT_CARD_COLOUR)
  // Reads all five fields on each call, so canSubmit is recomputed when one of them changes.
  const form = (): BindForm => ({ cardNo: cardNo.value, holderName: state.holderName, reservePhone: state.reservePhone, code: state.code, agreed: state.agreed })
  const view = reactive({
    cardNo,
    luhnOk,
    brand,
    brandColor,
    previewShort: computed(() => brand.value?.short ?? '银行卡'),
    previewBg: computed(() => `linear-gradient(135deg, ${brandColor.value}, ${brandColor.value}cc)`),
    canSubmit: computed(() => !bindRefusal(form()) && !state.submitting),
  })

  // Pasting "6225-8800 0000 0001" leaves 6225880000000001, shown as "6225 8800 0000 0001"; the
  // prefix 622588 gives 招商银行, the Luhn sum is 30, and the other fields appear. Editing the number
  // until it fails hides them again, but what they held stays in state.
  function onCardNoInput(typed: string): void {
    const digits = cardDigits(typed)
    state.cardNoInput = groupByFour(digits)
    state.detectedBank = detectBank(digits)
    state.showMoreFields = isLuhnValid(digits)
  }

  function startCountdown(): void {
    // Two intervals running together would take two off the countdown each second.
    if (countdownTimer) clearInterval(countdownTimer)
    state.countdown = CODE_WAIT_S
    countdownTimer = setInterval(() => {
      state.countdown -= 1
      if (state.countdown <= 0 && countdownTimer) {
        clearInterval(countdownTimer)
        countdownTimer = null
      }
    }, 1000)
  }

  const sendCode = () =>
    busy.run('code', async () => {
      // A code can be asked for again only when the countdown has reached 0.
      if (state.countdown > 0) return
      if (!PHONE.test(state.reservePhone)) return uni.showToast({ title: '请先填写银行预留手机号', icon: 'none' })
      const answer = await sendBindCode(state.reservePhone, TOLD)
      uni.showToast(succeeded(answer) ? { title: '验证码已发送', icon: 'success' } : { title: '发送失败，请重试', icon: 'none' })
      startCountdown()
    })

  const submit = () =>
    busy.run('bind', async () => {
      // The request is over by now, but the screen stays up for another 1200 ms; without this
      // check a second tap would bind the card again.
      if (doneTimer) return
      const refusal = bindRefusal(form())
      if (refusal) return uni.showToast({ title: refusal, icon: 'none' })
      const answer = await bindCard(
        {
          bankName: state.detectedBank || '未知银行',
          cardType: state.cardType,
          cardNo: cardNo.value,
          holderName: state.holderName.trim(),
          reservePhone: state.reservePhone,
          phone: state.reservePhone,
          code: state.code,
        },
        { ...TOLD, loading: '绑卡中...' },
      )
      const said = recordOf(answer)
      // An answer that succeeded as a request may still refuse the card in its body, so success
      // must be exactly true as well.
      if (!succeeded(answer) || said.success !== true) {
        // A lost answer has no service message to show, so it gets the general text.
        const told = isLost(answer) ? '绑定失败，请稍后重试' : replyMessage(answer) || '绑定失败'
        return uni.showToast({ title: told, icon: 'none', duration: 2000 })
      }
      // A card has just been bound, so a count that reads as 0 is stored as 1.
      storedBankCount.write(wholeCount(said.bankCount) || 1)
      uni.showToast({ title: '绑定成功', icon: 'success', duration: AFTER_BIND_MS })
      doneTimer = setTimeout(() => uni.redirectTo({ url: CARDS_ROUTE }), AFTER_BIND_MS)
    })

  return {
    state,
    view,
    onCardNoInput,
    sendCode,
    submit,
    toggleAgreed: () => {
      state.agreed = !state.agreed
    },
    showAgreement: (title: string) => {
      state.agreementTitle = title
    },
    closeAgreement: () => {
      state.agreementTitle = ''
    },
    // Clearing doneTimer keeps a user who has already left from being redirected to the card list.
    stop: () => {
      if (countdownTimer) clearInterval(countdownTimer)
      if (doneTimer) clearTimeout(doneTimer)
      countdownTimer = null
    },
  }
}

export function useBindCard() {
  const page = createBindCard(useUni())
  onPageUnload(page.stop)
  return page
}
