// The couple's shared money on the wallet home: asking the partner for the use of part of
// their share, the agreement, leaving the shared wallet, and the upgrade drawer's conditions.
import { computed, reactive } from 'vue'
import type { Uni } from '../../../../runtime/uni'
import { replyMessage } from '../../../../services/answers'
import { CLIENT } from '../../../../services/api/options'
import { exitSharedWallet, getAgreement, requestConsent } from '../../../../services/api/wallet'
import { busyActions } from '../../../../services/busy'
import { toYuan } from '../../../../services/money'
import { TOLD, type WalletHome } from './walletHome'
import { DEMO_REFUSAL } from './walletSavings'
import type { WalletAsk } from './walletAsk'
import { firstSource, fundPercent, halfOf, type FundSource } from './walletRules'

export const REASON_MAX = 30

const PERSONAL_TERMS = '《澜絮协议》个人资金管理部分约定：钱包内的资金归用户个人所有；完成实名认证后，可使用完整版功能（零钱宝、扫码付款与收款）。'
const OFFLINE_TERMS =
  '《澜絮协议》是夫妻共同持有资金管理的基础协议。\n\n当一方需要动用共同持有的资金或对方的资金时，将启动协议约定的确认程序。\n\n协议细则将在后续版本中完善。'

export const EXIT_QUESTION = ['退出后：', '· 双方钱包都迁回普通版', '· 未完成的资金申请作废', '· 认证作废（重新升级需重新认证）', '· 余额 / 零钱宝 / 基金各自保留', '', '如需解除伴侣关系，请到首页操作。'].join('\n')

/** The shared form's agreement text: its title, then the points numbered from 1. */
export function agreementText(title: unknown, keyPoints: unknown): string {
  // Unusable points are dropped before numbering, so the numbers have no gaps: ['a', '', 3, 'b']
  // reads "1. a" and "2. b".
  const points = Array.isArray(keyPoints) ? keyPoints.filter((p): p is string => typeof p === 'string' && p !== '') : []
  const heading = (typeof title === 'string' && title) || '澜絮协议 — 夫妻共有资金管理协议'
  return points.length ? `${heading}\n\n${points.map((p, i) => `${i + 1}. ${p}`).join('\n')}` : heading
}

/**
 * Keeps the request sheet and the upgrade drawer as separate state, and takes limits from the
 * wallet home's current figures. Each call to the service runs under a busy key of its own, and
 * leaving the shared wallet ends by loading the home again.
 */
export function createSharedActions(home: WalletHome, uni: Pick<Uni, 'showToast'>, ask: WalletAsk) {
  const busy = busyActions()
  // amount is in cents, though the slider reports yuan.
  const request = reactive({ open: false, source: 'balance' as FundSource, amount: 0, reason: '日常消费' })
  const drawer = reactive({ open: false })
  const toast = (title: string, icon: 'none' | 'success' = 'none') => uni.showToast({ title, icon })
  const figures = () => home.state.figures

  // Follows both the chosen source and the figures, so the limit, the track and the check before
  // sending agree.
  const max = computed(() => (request.source === 'bao' ? figures().baoPartner : figures().partnerBalance))
  const percent = computed(() => fundPercent(request.amount, max.value))

  // Every opening starts afresh, with nothing left from an earlier request. A partner without cash
  // starts the sheet on the savings tab.
  function openRequest(): void {
    request.source = firstSource(figures().partnerBalance)
    request.amount = 0
    request.reason = '日常消费'
    request.open = true
  }

  // The two sources have different limits, so a change of tab clears the amount; tapping the
  // current tab keeps it.
  function pickSource(source: FundSource): void {
    if (source === request.source) return
    request.source = source
    request.amount = 0
  }

  /** The slider moves in whole yuan. */
  const slide = (yuan: number) => {
    // 12.6 becomes 13 yuan, kept as 1300 cents. A negative value or one that is not a finite
    // number becomes 0, which sendRequest turns away.
    request.amount = Number.isFinite(yuan) ? Math.max(0, Math.round(yuan) * 100) : 0
  }

  async function sendRequest(): Promise<void> {
    const cents = Math.round(request.amount)
    // Written as a negation so that NaN is refused along with zero.
    if (!(cents > 0)) return toast('请拖动滑杆选择金额')
    if (figures().demo) return toast(DEMO_REFUSAL)
    // Rounding to whole yuan can pass the limit: with 12350 cents available, a slider at 123.5
    // gives 12400 and is stopped here. The figures may also have changed since the amount was
    // picked.
    if (cents > max.value) return toast('超过对方可用金额')
    const kind = request.source === 'bao' ? 'bao-withdraw' : 'use-balance'
    const answer = await busy.run('request', () => requestConsent(toYuan(cents), request.reason.trim() || '日常消费', kind, undefined, TOLD))
    if (!answer) return
    // the sheet stays open after a failure, so the user can send again
    if (!answer.ok) return toast(replyMessage(answer) || '申请发送失败，请稍后再试')
    request.open = false
    toast(replyMessage(answer) || '申请已发送，等待对方同意')
  }

  async function showAgreement(): Promise<void> {
    const answer = await busy.run('agreement', () => getAgreement(TOLD))
    if (!answer) return
    const done = { confirmText: '知道了', showCancel: false }
    if (!answer.ok) return void ask.dialog({ title: '澜絮协议', content: OFFLINE_TERMS, ...done })
    // typeof null is also 'object', hence the truth test first; without terms the title falls back
    // and the text is still shown.
    const terms = answer.data.terms && typeof answer.data.terms === 'object' ? answer.data.terms : {}
    const title = (typeof terms.title === 'string' && terms.title) || '澜絮协议'
    // The service's points are shown only in the shared form; the other forms get the fixed
    // personal terms under whatever title was found.
    const content = home.view.isShared ? agreementText(terms.title, terms.keyPoints) : PERSONAL_TERMS
    await ask.dialog({ title, content, ...done })
  }

  // the whole road, questions included, is one action: a second tap meanwhile starts nothing
  const exitShared = () => busy.run('exit', leave)

  // Declining the first question ends it before anything is sent. After a failed call the home is
  // not reloaded, and its figures stay as they were.
  async function leave(): Promise<void> {
    if (!(await ask.dialog({ title: '退出共有钱包', content: EXIT_QUESTION, confirmText: '继续退出', cancelText: '取消' }))) return
    const typed = await ask.prompt({ title: '退出原因（选填）', defaultValue: '双方决定分开', maxlength: REASON_MAX })
    // A reason of blanks only is replaced by the default, so the service and the closing notice
    // both get a readable text.
    const reason = typed?.trim() || '双方决定分开'
    const answer = await exitSharedWallet(reason, { ...CLIENT, toasts: false, loading: '退出中...' })
    if (!answer.ok) return toast('退出失败，请稍后再试')
    await ask.dialog({ title: '已退出共有钱包', content: `${replyMessage(answer) || '双方钱包已迁回普通版'}\n原因：${reason}`, confirmText: '知道了', showCancel: false })
    // Waits until the notice is dismissed, then fetches the wallet anew, since leaving changes its
    // form and not just one figure.
    await home.load()
  }

  return {
    request,
    drawer,
    max,
    percent,
    openRequest,
    closeRequest: () => {
      request.open = false
    },
    pickSource,
    slide,
    half: () => {
      // Works in cents, not whole yuan: a limit of 12345 gives 6173.
      request.amount = halfOf(max.value)
    },
    all: () => {
      request.amount = max.value
    },
    sendRequest,
    showAgreement,
    exitShared,
    openDrawer: () => {
      drawer.open = true
    },
    closeDrawer: () => {
      drawer.open = false
    },
    // Closes the drawer before moving on, so it isn't still open when the user comes back.
    upload: () => {
      drawer.open = false
      home.open('uploadDocs')
    },
    busy: (key: 'request' | 'agreement' | 'exit') => busy.has(key),
  }
}

export type SharedActions = ReturnType<typeof createSharedActions>
