/*
 * Checks the planner from its pure helpers up to a submitted order. The sums run over the real
 * built-in catalogue, so an edited price there changes the expected figures here. Stored state is
 * checked first as a plain value and later through the device storage the planner writes to. The
 * submitting tests share one fake service and one storage key, both set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStoredJson, removeStorageSync } from '../../../../runtime/storage'
import { fakeService, ok, refused, type FakeService } from '../../../../testing/fakeService'
import { setStore } from '../../../../testing/storeFields'
import { fakeUni } from '../../../pageHarness'
import { builtInSteps } from './weddingCatalogue'
import { buildSteps, createWeddingPlanner, formatAmount, readWeddingState, weddingSums } from './weddingPlanner'

describe('the sums of the built-in catalogue', () => {
  // With nothing chosen, the minimum adds each step's cheapest merchant and the maximum its
  // dearest; simple reaches 999 + 4999 + 2400 + 5800 + 3800 + 16800 + 12800 = 47598.
  it.each([
    ['official', 0, 0],
    ['simple', 34199, 47598],
    ['romantic', 118200, 208400],
    ['luxury', 523400, 858800],
  ])('%s runs from the cheapest to the dearest merchants', (plan, min, max) => {
    expect(weddingSums(buildSteps(builtInSteps[plan]))).toMatchObject({ selectedCount: 0, selectedTotal: 0, minTotal: min, maxTotal: max })
  })

  it('counts a chosen merchant in all three sums, and amounts in cents', () => {
    // Added as floating-point yuan, 0.1 + 0.2 would give 0.30000000000000004; as cents it is 10 +
    // 20 = 30, told as 0.3.
    const steps = [
      { name: 'a', desc: '', time: '', merchants: [{ name: 'x', price: 0.1 }, { name: 'y', price: 5 }] },
      { name: 'b', desc: '', time: '', merchants: [{ name: 'z', price: 0.2 }, { name: 'w', price: 9 }] },
      { name: 'c', desc: '', time: '', merchants: [{ name: 'v', price: 1 }] },
    ]
    // The open third step has one merchant, so it adds 1 to both ends of the range: 0.3 + 1 = 1.3.
    // Two steps of three round to 67 percent.
    expect(weddingSums(buildSteps(steps, { '0': 0, '1': 0 }))).toEqual({
      selectedCount: 2,
      progressPercent: 67,
      selectedTotal: 0.3,
      minTotal: 1.3,
      maxTotal: 1.3,
    })
  })

  // The text '1' would work as an array index in JavaScript, so it must be refused by its type.
  it.each([
    ['an index the step lacks', { '0': 5 }, -1],
    ['a negative index', { '0': -1 }, -1],
    ['an index as text', { '0': '1' }, -1],
    ['a kept index', { '0': 1 }, 1],
  ])('reads %s', (_, selection, index) => {
    expect(buildSteps(builtInSteps.simple, selection as never)[0].selectedIndex).toBe(index)
  })
})

it.each([
  [138000, '138,000'],
  [0.3, '0.30'],
  ['n/a', '0'],
  [1234567.5, '1,234,567.50'],
])('writes %s as %s', (value, text) => {
  expect(formatAmount(value)).toBe(text)
})

// A plan that is not built in discards the whole stored value, while a wrong field such as the
// text 'yes' only falls back to its own default.
it.each([
  ['absent', undefined, 'romantic'],
  ['another plan', { plan: 'vip', submitted: { simple: true } }, 'romantic'],
  ['a built-in plan', { plan: 'simple', selections: { simple: { '0': 1 } }, submitted: { simple: true, luxury: 'yes' } }, 'simple'],
])('restores a stored state that is %s', (_, value, plan) => {
  const state = readWeddingState(value)
  expect(state.plan).toBe(plan)
  expect(state.submitted.luxury).toBe(false)
  expect(Object.keys(state.selections)).toEqual(['official', 'simple', 'romantic', 'luxury'])
})

describe('submitting', () => {
  let service: FakeService
  beforeEach(() => {
    setStore({ token: 'tok' })
    // Choices saved by one test would otherwise be read by the next planner.
    removeStorageSync('wedding_state')
    service = fakeService()
  })
  afterEach(() => service.restore())

  // Takes the first merchant of every step in the simple plan, so that submitOrder gets past its
  // check for open steps.
  function complete() {
    const uni = fakeUni()
    const tell = vi.fn()
    const planner = createWeddingPlanner(uni, tell)
    planner.selectPlan('simple')
    builtInSteps.simple.forEach((_, i) => planner.selectMerchant(i, 0))
    return { uni, tell, planner }
  }

  it('refuses while steps remain', async () => {
    const uni = fakeUni()
    await createWeddingPlanner(uni, vi.fn()).submitOrder()
    // Nothing is stored, so the default plan romantic is open with its 8 steps.
    expect(uni.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '还有 8 项未选择' }))
    expect(service.calls).toHaveLength(0)
  })

  it('sends the order once, marks the plan submitted, and a later change reopens it', async () => {
    const { tell, planner } = complete()
    // Both calls start before an answer arrives; the second must stop at the busy flag.
    await Promise.all([planner.submitOrder(), planner.submitOrder()])
    const sent = service.callsOf('POST /wedding/submit')
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ plan: 'simple', planName: '简约', total: 34199 })
    expect(sent[0].body.items.at(-1)).toEqual({ name: '蜜月旅行', merchant: '三亚 · 5日蜜月', price: 10000 })
    expect(tell).toHaveBeenCalledWith('提交成功', expect.any(String))
    expect(readWeddingState(getStoredJson('wedding_state')).submitted.simple).toBe(true)
    // Index 0 was chosen before, so 1 is a real change; choosing 0 again would leave the flag
    // standing.
    planner.selectMerchant(0, 1)
    expect(planner.submittedCurrent.value).toBe(false)
  })

  // One case for each failure text: the service's own message, the general fallback, and the lost
  // connection.
  it.each([
    ['a refusal with a message', refused('商家已满'), '商家已满'],
    ['a success false without one', ok({ success: false }), '提交失败，请稍后重试'],
    ['no answer', 'offline' as const, '网络异常，请重试'],
  ])('keeps the plan open after %s', async (_, reply, told) => {
    service.on('POST /wedding/submit', reply)
    const { uni, tell, planner } = complete()
    await planner.submitOrder()
    // Switching to the simple plan has already raised a toast, so only the last one counts.
    expect(uni.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: told }))
    expect(tell).not.toHaveBeenCalled()
    expect(planner.submittedCurrent.value).toBe(false)
  })
})
