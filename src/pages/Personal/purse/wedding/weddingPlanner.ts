// Wedding planning: one merchant for each step of a plan, the running cost, and the whole
// selection submitted to the advisers. The choices and submitted flags live on this device.
import { computed, reactive } from 'vue'
import { useUni, type Uni } from '../../../../runtime/uni'
import { isLost, isRecord, replyMessage, succeeded } from '../../../../services/answers'
import { fetchWeddingPlans, submitWedding } from '../../../../services/api/coupleServices'
import { busyActions } from '../../../../services/busy'
import { toCents, toYuan } from '../../../../services/money'
import { persisted } from '../../../../services/persisted'
import { onPageLoad } from '../../../../shell/pageHooks'
import { builtInNotice, builtInPlans, builtInSteps, type WeddingMerchant, type WeddingPlan, type WeddingStep } from './weddingCatalogue'

/**
 * Step position as text to merchant position: { '0': 1 } means the second merchant of the first
 * step.
 */
export type Selection = Record<string, number>

/**
 * Choices and submitted flags are held per plan, so switching plans and back loses nothing.
 */
export interface WeddingState {
  plan: string
  selections: Record<string, Selection>
  submitted: Record<string, boolean>
}

const BUILT_IN_KEYS = builtInPlans.map((p) => p.key)

/**
 * A function, so that each caller gets fresh objects; readWeddingState writes into the one it
 * receives.
 */
export const defaultWeddingState = (): WeddingState => ({
  plan: 'romantic',
  selections: Object.fromEntries(BUILT_IN_KEYS.map((k) => [k, {}])),
  submitted: Object.fromEntries(BUILT_IN_KEYS.map((k) => [k, false])),
})

/** A stored state counts only when its plan is a built-in one; the default fills what it lacks. */
export function readWeddingState(value: unknown): WeddingState {
  const state = defaultWeddingState()
  // Without a known plan the rest of the value is ignored too.
  if (!isRecord(value) || !BUILT_IN_KEYS.includes(value.plan as string)) return state
  state.plan = value.plan as string
  for (const key of BUILT_IN_KEYS) {
    const chosen = isRecord(value.selections) ? value.selections[key] : undefined
    // The positions inside are taken unchecked here; buildSteps tests each one against the steps
    // actually shown.
    if (isRecord(chosen)) state.selections[key] = chosen as Selection
    const done = isRecord(value.submitted) ? value.submitted[key] : undefined
    // Only a real boolean counts, so text such as 'yes' cannot mark a plan as submitted.
    if (typeof done === 'boolean') state.submitted[key] = done
  }
  return state
}

const stored = persisted<WeddingState>('wedding_state', (v) => readWeddingState(v), defaultWeddingState)

/**
 * The two fields go together: an index of -1 comes with a null merchant.
 */
export interface ShownStep extends WeddingStep {
  selectedIndex: number
  selected: WeddingMerchant | null
}

/** Each step with its stored choice, when the step still has a merchant at that index. */
export function buildSteps(steps: WeddingStep[], selection: Selection = {}): ShownStep[] {
  return steps.map((s, i) => {
    const at = selection[String(i)]
    // The stored value may be of another type or point past a shorter merchant list; either way
    // the step shows as not chosen.
    const ok = typeof at === 'number' && Number.isInteger(at) && at >= 0 && at < s.merchants.length
    return { ...s, selectedIndex: ok ? at : -1, selected: ok ? s.merchants[at] : null }
  })
}

/**
 * A price that cannot be read as an amount counts as 0, which keeps the sums numeric.
 */
const cents = (price: unknown) => toCents(price) ?? 0

/** The chosen sum and the range once every step is chosen, counted in cents and told in yuan. */
export function weddingSums(steps: ShownStep[]) {
  let selected = 0
  let min = 0
  let max = 0
  for (const s of steps) {
    const prices = s.merchants.map((m) => cents(m.price))
    // A chosen step adds the same price to all three sums, so the range narrows with each choice
    // and closes on the total once every step is chosen.
    if (s.selected) {
      const c = cents(s.selected.price)
      selected += c
      min += c
      max += c
    } else if (prices.length) {
      min += Math.min(...prices)
      max += Math.max(...prices)
    }
  }
  const count = steps.filter((s) => s.selected).length
  return {
    selectedCount: count,
    progressPercent: steps.length ? Math.round((count / steps.length) * 100) : 0,
    selectedTotal: toYuan(selected),
    minTotal: toYuan(min),
    maxTotal: toYuan(max),
  }
}

/** Yuan with thousands separated; cents only when there are any. */
export function formatAmount(value: unknown): string {
  // The sign is set aside first: rounding -150 cents down as it stands would give -2 yuan instead
  // of -1.
  const c = Math.abs(toCents(value) ?? 0)
  // Puts a comma wherever a multiple of three digits remains to the right: 1234567 becomes
  // 1,234,567.
  const whole = String(Math.floor(c / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  const sign = (toCents(value) ?? 0) < 0 ? '-' : ''
  // The padding keeps 5 cents as .05, and 30 cents come out as 0.30.
  return c % 100 ? `${sign}${whole}.${String(c % 100).padStart(2, '0')}` : `${sign}${whole}`
}

export const priceText = (price: unknown) => (cents(price) === 0 ? '免费' : `¥${formatAmount(price)}`)

/**
 * Only the key is checked, so the code reading steps and notice tests for an array itself.
 */
const planList = (value: unknown): WeddingPlan[] =>
  Array.isArray(value) ? (value.filter((p) => isRecord(p) && typeof p.key === 'string') as WeddingPlan[]) : []

/**
 * The toast and the dialog are passed in, which lets the tests run the planner without a page.
 */
export function createWeddingPlanner(uni: Pick<Uni, 'showToast'>, tell: (title: string, content: string) => void) {
  const busy = busyActions()
  // The stored plan, choices and flags are read once, at creation; after that this state leads and
  // save writes it back.
  const state = reactive({
    ...stored.read(),
    plans: builtInPlans as WeddingPlan[],
    plansMap: null as Record<string, WeddingPlan> | null,
    submitting: computed(() => busy.has('submit')),
  })
  const toast = (title: string) => uni.showToast({ title, icon: 'none' })
  // Names the three fields to keep, so the plan list and the busy flag stay out of storage.
  const save = () => stored.write({ plan: state.plan, selections: state.selections, submitted: state.submitted })

  // The service's steps win when there are any; otherwise the built-in ones for the same key, or
  // none for a key unknown to both.
  const planSteps = computed<WeddingStep[]>(() => {
    const own = state.plansMap?.[state.plan]?.steps
    return Array.isArray(own) && own.length ? own : (builtInSteps[state.plan] ?? [])
  })
  const currentNotice = computed<string[]>(() => {
    const own = state.plansMap?.[state.plan]?.notice
    return Array.isArray(own) && own.length ? own : (builtInNotice[state.plan] ?? [])
  })
  // Rebuilt whenever the plan, its steps or its choices change, so a choice that no longer fits
  // drops out without touching the stored one.
  const steps = computed(() => buildSteps(planSteps.value, state.selections[state.plan]))
  const sums = computed(() => weddingSums(steps.value))
  const currentPlanName = computed(() => state.plans.find((p) => p.key === state.plan)?.name ?? '')
  const submittedCurrent = computed(() => !!state.submitted[state.plan])

  async function fetchPlans() {
    const answer = await fetchWeddingPlans()
    const plans = answer.ok ? planList(answer.data.data.plans) : []
    // A failed or empty answer leaves the built-in plans in place.
    if (!plans.length) return
    state.plans = plans
    state.plansMap = Object.fromEntries(plans.map((p) => [p.key, p]))
    // The current plan may be absent from the service's list. The move to the first one is not
    // saved by itself; it reaches storage with the next save.
    if (!state.plansMap[state.plan]) state.plan = plans[0].key
  }

  function selectPlan(key: string) {
    if (key === state.plan) return
    state.plan = key
    save()
    // The name is computed from the plan just set, so the toast names the new one.
    toast(`已切换「${currentPlanName.value}」方案`)
  }

  function selectMerchant(stepIndex: number, merchantIndex: number) {
    // Tapping the merchant already chosen must not clear the submitted flag below.
    if (steps.value[stepIndex]?.selectedIndex === merchantIndex) return
    // Spreading also serves a plan that only the service knows: its entry is still undefined, and
    // the spread starts it as an empty object.
    state.selections = { ...state.selections, [state.plan]: { ...state.selections[state.plan], [String(stepIndex)]: merchantIndex } }
    // The advisers hold the earlier selection, so any change opens this plan for submission again.
    state.submitted = { ...state.submitted, [state.plan]: false }
    save()
  }

  async function submitOrder() {
    if (state.submitting) return
    if (submittedCurrent.value) return toast('已提交，如需调整请改选任意一项后重新提交')
    const left = steps.value.length - sums.value.selectedCount
    if (left > 0) return toast(`还有 ${left} 项未选择`)
    // The merchants cannot be null here, since the check above has left no step open.
    const items = steps.value.map((s) => ({ name: s.name, merchant: s.selected!.name, price: s.selected!.price }))
    // Held before the wait: the user may switch plans meanwhile, and the flag belongs to the plan
    // that was sent.
    const plan = state.plan
    const answer = await busy.run('submit', () =>
      submitWedding({ plan, planName: currentPlanName.value, items, total: sums.value.selectedTotal }),
    )
    if (!answer) return
    // Only a success sets and saves the flag; after a failure the choices remain and the order can
    // be sent again.
    if (succeeded(answer)) {
      state.submitted = { ...state.submitted, [plan]: true }
      save()
      tell('提交成功', '澜絮婚礼顾问将在 1 个工作日内与你联系，确认细节并安排后续服务')
    } else toast(isLost(answer) ? '网络异常，请重试' : replyMessage(answer) || '提交失败，请稍后重试')
  }

  return { state, steps, sums, currentNotice, currentPlanName, submittedCurrent, fetchPlans, selectPlan, selectMerchant, submitOrder }
}

export function useWeddingPlanner() {
  // The dialog component is loaded only when there is something to tell.
  const tell = (title: string, content: string) =>
    void import('../../../../components/dialog').then(({ showDialog }) => showDialog({ title, content, showCancel: false }))
  const planner = createWeddingPlanner(useUni(), tell)
  // The page does not wait for this; the built-in plans are shown until the answer comes.
  onPageLoad(() => void planner.fetchPlans())
  return planner
}
