/*
 * Tests reporting at three levels: the length rule alone, the form with a spied uni, and the
 * mounted screen opened at a route. The form tests start from filled, which prefills a target and
 * a reason; submit then meets the reply registered with service.on, so that reply has to be in
 * place first. What was sent is read from the service's call log, what was told from the toast
 * spy, and the way back shows once the clock moves by the form's delay. The last group opens the
 * screen at the address reportRoute built, so writer and reader of the query are checked together.
 */
import { describe, expect, it, vi } from 'vitest'
import { store } from '../../services/store'
import { ok, refused, type Reply } from '../../testing/fakeService'
import { signedInService } from '../../testing/signedInService'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '../pageHarness'
import ReportScreen from './report.vue'
import { canSubmit, createReportForm } from './reportForm'
import { reportRoute } from './reportRoute'

const form = (reason: string, type = 'abuse') => ({ type, targetId: '', targetName: '', reason })

const service = signedInService()

describe('canSubmit', () => {
  // The length counts after trimming and in UTF-16 units: "  abcd  " leaves 4 and fails, " abcde "
  // leaves 5 and passes, and the emoji row gives 2 + 2 + 1 = 5.
  it.each([
    ['four letters among spaces', '  abcd  ', true, false],
    ['five letters among spaces', ' abcde ', true, true],
    ['two emoji and a letter: five UTF-16 units', '😀😀a', true, true],
    ['no type', 'abcdef', false, false],
  ])('%s', (_, reason, typed, ready) => {
    expect(canSubmit(form(reason, typed ? 'complaint' : ''))).toBe(ready)
  })
})

describe('submit', () => {
  // The type "other" is not among reportTypes, yet prefill takes it as it comes. The default
  // reason is five characters between two spaces, seven in all, so a trimmed body would be
  // noticed.
  function filled(reason = ' 五个字了吧 ') {
    const uni = { showToast: vi.fn(), navigateBack: vi.fn() }
    const page = createReportForm(uni)
    page.prefill({ targetId: 'u3', targetName: '星河 100%', type: 'other' })
    page.state.form.reason = reason
    return { uni, page, toasts: () => uni.showToast.mock.calls.map(([o]) => o.title) }
  }

  it.each([
    ['a 201', { status: 201, body: { success: true } }, '举报已提交', true],
    ['a 200 whose success is false', ok({ success: false, message: '重复举报' }), '重复举报', false],
    ['a refusal without a message', { status: 500, body: {} }, '提交失败', false],
    // an answer came, so it is no failure of the network
    ['a 200 that cannot be read', { status: 200, body: '<html>网关</html>' }, '提交失败', false],
    ['no answer', 'offline', '网络异常，请稍后重试', false],
  ] as [string, Reply, string, boolean][])('after %s', async (_, reply, told, back) => {
    service.on('POST /report/submit', reply)
    const { uni, page, toasts } = filled()
    await page.submit()
    // The outer spaces are still there: trimming serves the length check alone, and submit sends a
    // copy of the form as typed.
    expect(service.callsOf('POST /report/submit')[0].body).toEqual({ type: 'other', targetId: 'u3', targetName: '星河 100%', reason: ' 五个字了吧 ' })
    expect(toasts()).toEqual([told])
    expect(page.state.submitting).toBe(false)
    // BACK_AFTER_MS is 1200, so a timer set on success is due exactly here; the other outcomes set
    // none.
    vi.advanceTimersByTime(1200)
    expect(uni.navigateBack).toHaveBeenCalledTimes(back ? 1 : 0)
  })

  it('sends once while a submission runs, and nothing for a short reason or without a token', async () => {
    service.on('POST /report/submit', refused('x'))
    const { page, toasts } = filled()
    // The second call starts while the first still waits for its answer, so it ends without a
    // request or a toast.
    await Promise.all([page.submit(), page.submit()])
    expect(service.callsOf('POST /report/submit')).toHaveLength(1)
    const short = filled('abcd')
    await short.page.submit()
    store.clearAuth()
    // The default reason is long enough on purpose: submit checks the length before the token, and
    // a short one would be told instead of the missing sign-in.
    const signedOut = filled()
    await signedOut.page.submit()
    expect(service.callsOf('POST /report/submit')).toHaveLength(1)
    expect([...toasts(), ...short.toasts(), ...signedOut.toasts()]).toEqual(['x', '请填写至少 5 个字的举报原因', '请先登录'])
  })
  it('takes no further report once one is taken, and goes back once', async () => {
    service.on('POST /report/submit', ok({ success: true }))
    const { uni, page, toasts } = filled()
    await page.submit()
    await page.submit()
    await page.submit()
    // Twice the delay, so a second timer would have fired as well. The form never sets its timer
    // handle back to null, which keeps submit closed even after the way back has run.
    vi.advanceTimersByTime(2400)
    expect(service.callsOf('POST /report/submit')).toHaveLength(1)
    expect(toasts()).toEqual(['举报已提交'])
    expect(uni.navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('the report screen', () => {
  it('is filled from its route, sends what was typed, and leaves no timer behind when it is left', async () => {
    service.on('POST /report/submit', ok({ success: true }))
    const { wrapper, uni, toasts } = mountPage(ReportScreen, { route: '/pages/report/report?targetId=u3&targetName=星河&type=complaint' })
    expect(wrapper.find('[role="radio"][aria-checked="true"]').text()).toContain('投诉用户')
    await wrapper.find('textarea').setValue('一直发骚扰消息')
    await wrapper.find('.report__submit').trigger('click')
    await flushPromises()
    expect(service.callsOf('POST /report/submit')[0].body).toEqual({ type: 'complaint', targetId: 'u3', targetName: '星河', reason: '一直发骚扰消息' })
    expect(toasts()).toEqual(['举报已提交'])
    // Leaving runs the form's stop, which clears the timer the success started; otherwise
    // navigateBack would still run after the delay, from whatever screen is then open.
    wrapper.unmount()
    vi.advanceTimersByTime(1200)
    expect(uni.navigateBack).not.toHaveBeenCalled()
  })

  // one Tab stop for the type choice; the arrows choose and move the focus with it
  it.each([
    ['', 'ArrowDown', '投诉用户'],
    ['type=complaint', 'ArrowRight', '举报不良信息'],
    ['type=complaint', 'Home', '举报不良信息'],
    ['type=other', 'End', '投诉用户'],
  ])('with %j, %s chooses %s', async (query, key, chosen) => {
    const { wrapper } = mountPage(ReportScreen, { route: `/pages/report/report?${query}` })
    // Queried anew at each call, because the tabindex moves with the choice.
    const stops = () => wrapper.findAll('[role="radio"]').filter((radio) => radio.attributes('tabindex') === '0')
    // This holds for "type=other" too: no radio matches that type, but the group must stay
    // reachable by Tab.
    expect(stops()).toHaveLength(1)
    await stops()[0].trigger('keydown', { key })
    const checked = wrapper.find('[role="radio"][aria-checked="true"]')
    expect(checked.text()).toContain(chosen)
    expect(stops().map((radio) => radio.element)).toEqual([checked.element])
    expect(document.activeElement).toBe(checked.element)
  })
})

describe('the form opened for one friend', () => {
  // what the friend's card and the chat's friend menu open, read back by the form as a name
  it.each<[string, { id?: unknown; name?: unknown }, string, { targetId: string; targetName: string }]>([
    ['a plain friend', { id: 'u3', name: '星河' }, '/pages/report/report?targetId=u3&targetName=%E6%98%9F%E6%B2%B3&type=complaint', { targetId: 'u3', targetName: '星河' }],
    ['a name with the query\'s own signs', { id: 'u 1&2', name: '100%&a=b' }, '/pages/report/report?targetId=u%201%262&targetName=100%25%26a%3Db&type=complaint', { targetId: 'u 1&2', targetName: '100%&a=b' }],
    ['a numeric id and a name with direction controls', { id: 42, name: '\u202Eevil' }, '/pages/report/report?targetId=42&targetName=evil&type=complaint', { targetId: '42', targetName: 'evil' }],
    ['nobody named', { id: '', name: undefined }, '/pages/report/report?type=complaint', { targetId: '', targetName: '' }],
  ])('%s', async (_case, target, route, named) => {
    // The address is compared as text and then opened. "100%&a=b" travels as "100%25%26a%3Db";
    // with a bare "&" the name would end there and "a" would become a key of its own.
    expect(reportRoute(target)).toBe(route)
    service.on('POST /report/submit', ok({ success: true }))
    const { wrapper } = mountPage(ReportScreen, { route })
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe(named.targetName)
    await wrapper.find('textarea').setValue('一直发骚扰消息')
    await wrapper.find('.report__submit').trigger('click')
    await flushPromises()
    expect(service.callsOf('POST /report/submit')[0].body).toMatchObject({ type: 'complaint', ...named })
    wrapper.unmount()
  })
})
