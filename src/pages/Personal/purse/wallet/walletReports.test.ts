/*
 * Checks the small formatting rules behind the credit and protection reports, then mounts both
 * screens against a fake service. The rule tables fix what odd input must give, such as unknown
 * statuses, missing icons and scores out of range. The screen tests then check that service values
 * reach the text and that a failed read can be retried.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakeService, ok, refused, type FakeService } from '../../../../testing/fakeService'
import { setStore } from '../../../../testing/storeFields'
import { mountPage } from '../../../pageHarness'
import ConsumerScreen from './consumer.vue'
import CreditScreen from './credit.vue'
import { barFill, formatCoverage, formatMonth, protectionIcon, statusBadge, trendHeight } from './walletReports'

describe('credit rules', () => {
  // The leading zero goes, and text that is not a year and month comes back unchanged.
  it.each([
    ['2026-05', '5月'],
    ['2026-12', '12月'],
    ['五月', '五月'],
    ['', ''],
  ])('month %s reads %s', (month, label) => expect(formatMonth(month)).toBe(label))

  // 680 and 900 give a fifth of the score. 100 would give only 20 but is expected at 40, so low
  // scores still draw a visible bar.
  it.each([
    [680, 136],
    [100, 40],
    [900, 180],
  ])('a trend bar of %i stands %i units', (score, height) => expect(trendHeight(score)).toBe(height))

  // Fill is a percentage held within 0 and 100, so a stray score cannot overflow the bar.
  it.each([
    [150, 100],
    [-5, 0],
    [72, 72],
  ])('a factor of %i fills %i%%', (score, fill) => expect(barFill(score)).toBe(fill))
})

// An unknown, empty or absent status must read as unknown, not as protected.
describe('protection rules', () => {
  it.each([
    ['protected', '已保障'],
    ['pending', '审核中'],
    ['expired', '已失效'],
    ['unprotected', '未保障'],
    ['', '状态未知'],
    [undefined, '状态未知'],
    ['something', '状态未知'],
  ])('status %s shows %s', (status, badge) => expect(statusBadge(status)).toBe(badge))

  it.each([
    ['shield', '🔒'],
    ['lock', '⚡'],
    ['eye', '👁'],
    ['cash', '💰'],
    ['star', '✅'],
    [undefined, '✅'],
  ])('icon %s shows %s', (icon, shown) => expect(protectionIcon(icon)).toBe(shown))

  // Thousands are grouped and at most three decimals kept, so 1234.5678 rounds to 1,234.568. A
  // value that is not a number shows a dash.
  it.each([
    [500000, '500,000'],
    [1234.5678, '1,234.568'],
    [0.5, '0.5'],
    ['x', '—'],
  ])('coverage %s reads %s', (coverage, text) => expect(formatCoverage(coverage)).toBe(text))
})

describe('the report screens', () => {
  let service: FakeService
  beforeEach(() => {
    setStore({ token: 'tk' })
    service = fakeService()
  })
  afterEach(() => service.restore())

  it('the credit report shows the service score, level and factors', async () => {
    service.on('GET /wallet/credit', ok({ score: 733, level: '良好', factors: [{ name: '还款记录', score: 91, desc: '按时还款' }], history: [{ month: '2026-06', score: 733 }] }))
    const { wrapper } = mountPage(CreditScreen)
    await flushPromises()
    expect(wrapper.text()).toContain('733分')
    expect(wrapper.text()).toContain('信用良好')
    expect(wrapper.text()).toContain('还款记录91分')
    expect(wrapper.text()).toContain('6月')
    wrapper.unmount()
  })

  // The last column is text that built-in content would show, so its absence proves a failure is
  // not covered up with invented figures.
  it.each([
    ['credit', CreditScreen, 'GET /wallet/credit', '信用报告加载失败，点击重试', '身份信息'],
    ['protection', ConsumerScreen, 'GET /wallet/consumer', '保障信息加载失败，点击重试', '已保障'],
  ])('a failed %s read says so, offers a retry and shows no built-in figures', async (_, screen, route, failed, builtIn) => {
    service.on(route, refused('忙', 500))
    const { wrapper } = mountPage(screen)
    await flushPromises()
    expect(wrapper.text()).toContain(failed)
    expect(wrapper.text()).not.toContain(builtIn)
    // One reply carries the fields of both screens, so the same retry step serves either case. It
    // must be set before the click, which sends the new read.
    service.on(route, ok({ status: 'protected', score: 700, level: '优秀', coverage: 1000 }))
    await wrapper.find('.list-state__retry').trigger('click')
    await flushPromises()
    expect(wrapper.text()).not.toContain(failed)
    wrapper.unmount()
  })

  it('consumer protection shows the status the service gives', async () => {
    // The status is a known one outside the table above, and the icon name is unknown, so the
    // fallback mark is expected on the screen.
    service.on('GET /wallet/consumer', ok({ status: 'suspended', coverage: 200000, startDate: '2026-02-01', protections: [{ name: '资金安全保障', desc: '托管', icon: 'nope' }] }))
    const { wrapper } = mountPage(ConsumerScreen)
    await flushPromises()
    expect(wrapper.text()).toContain('已暂停')
    expect(wrapper.text()).not.toContain('已保障')
    expect(wrapper.text()).toContain('¥200,000')
    expect(wrapper.text()).toContain('✅')
    wrapper.unmount()
  })

  it('contact tells it is not there yet each time', async () => {
    service.on('GET /wallet/consumer', ok({ status: 'protected' }))
    const { wrapper, uni } = mountPage(ConsumerScreen)
    await flushPromises()
    const button = wrapper.findAll('button').find((b) => b.text() === '联系客服')!
    await button.trigger('click')
    await button.trigger('click')
    // Two clicks must give two toasts: the notice is not limited to the first press.
    expect(uni.showToast).toHaveBeenCalledTimes(2)
    expect(uni.showToast).toHaveBeenCalledWith({ title: '客服功能开发中', icon: 'none' })
    wrapper.unmount()
  })
})
