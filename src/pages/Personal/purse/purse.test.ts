/*
 * Mounts the service hall and the service management as whole pages and checks what a user sees
 * and where a tap leads. The hall's one request is answered by a fake service, and the use counts
 * are written to and read from localStorage directly, as a device would hold them. A test
 * therefore prepares storage and the reply before it mounts the page, because the hall reads both
 * on load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { store } from '../../../services/store'
import { fakeService, holdAnswers, ok, type FakeService, type Reply } from '../../../testing/fakeService'
import { mountPage } from '../../pageHarness'
import ManagedServices from './Managed-Services/Managed-Services.vue'
import Purse from './purse.vue'

/**
 * Renames the fifth love entry and sends an empty life list, which leaves the life grid as built
 * in.
 */
const renamedAnniversary = { data: { love: [{ id: 5, name: '我们的纪念日' }], life: [] } }

let service: FakeService
beforeEach(() => {
  store.setAuth('tk_a', { nickname: '林小暖' })
  service = fakeService()
})
// Counts, a fake clock or mounted elements left behind would change the order or the lookups of
// the next test.
afterEach(() => {
  service.restore()
  vi.useRealTimers()
  localStorage.clear()
  document.body.innerHTML = ''
})

async function open(reply: Reply = ok(renamedAnniversary)) {
  service.on('GET /purse-services', reply)
  const page = mountPage(Purse, { route: '/pages/Personal/purse/purse' })
  await flushPromises()
  return page
}

/**
 * Lists the names in the order shown, so it checks sorting and collapsing as well as presence.
 */
const grid = (w: VueWrapper, section: string) => w.findAll(`.purse__card--${section} .purse__item-name`).map((n) => n.text())
/**
 * Finds a button by its exact text among those rendered now. An entry beyond a collapsed grid's
 * limit is not there until its header was tapped.
 */
const item = (w: VueWrapper, name: string) => w.findAll('button').find((b) => b.text() === name)!

describe('the service hall', () => {
  // The body decides, not the status: a 500 that carries a love list is applied. Funds alone, a
  // page of HTML and no answer all leave the built-in name in place.
  it.each([
    ['a 200 with a configuration', '我们的纪念日', ok(renamedAnniversary)],
    ['another status that carries one', '我们的纪念日', { status: 500, body: renamedAnniversary }],
    ['a configuration of the funds alone', '纪念日', ok({ data: { finance: [{ id: 1, enabled: false }] } })],
    ['a page in place of JSON', '纪念日', { status: 200, body: '<html>登录 Wi-Fi</html>' }],
    ['no answer', '纪念日', 'offline'],
  ] as [string, string, Reply][])('after %s the love grid ends on %s, and nothing is told', async (_, last, reply) => {
    const { wrapper, toasts } = await open(reply)
    expect(service.callsOf('GET /purse-services')).toHaveLength(1)
    // The love grid has five entries and shows four while collapsed, so it is opened to reach the
    // last one.
    await wrapper.find('.purse__card--love .purse__head').trigger('click')
    expect(grid(wrapper, 'love').at(-1)).toBe(last)
    expect(toasts()).toEqual([])
  })

  it('shows the built-in grids ordered by use until the configuration arrives, then applies it', async () => {
    // Three taps on entry 4 put 蜜月旅行 ahead of the built-in order before any answer is there.
    localStorage.setItem('uni_serve_usage', JSON.stringify({ 'love:4': 3 }))
    service.on('GET /purse-services', ok({ data: { love: [{ id: 1, enabled: false }] } }))
    // Keeps the answer back so that the grid can be looked at before the configuration arrives.
    const release = holdAnswers()
    const { wrapper } = mountPage(Purse)
    await flushPromises()
    expect(grid(wrapper, 'love')).toEqual(['蜜月旅行', '签证办理', '酒店预定', '婚礼筹办'])
    expect(grid(wrapper, 'life')).toHaveLength(8)
    release()
    await flushPromises()
    // With 签证办理 hidden, a place among the four shown is free and 纪念日 moves into it.
    expect(grid(wrapper, 'love')).toEqual(['蜜月旅行', '酒店预定', '婚礼筹办', '纪念日'])
  })

  it('counts a tap under the built-in id, stores the counts, reorders at once and opens the built-in target', async () => {
    // Text that is not valid JSON must count as no counts at all, so the tap below starts from
    // nothing.
    localStorage.setItem('uni_serve_usage', '{"broken": tru')
    const { wrapper, uni } = await open()
    expect(grid(wrapper, 'love')).not.toContain('我们的纪念日')
    await wrapper.find('.purse__card--love .purse__head').trigger('click')
    await item(wrapper, '我们的纪念日').trigger('click')
    expect(grid(wrapper, 'love')[0]).toBe('我们的纪念日')
    // The key is made of the section and the built-in id, so a new name from the service neither
    // loses nor splits an entry's count.
    expect(JSON.parse(localStorage.getItem('uni_serve_usage')!)).toEqual({ 'love:5': 1 })
    await wrapper.find('.purse__card--finance .purse__head').trigger('click')
    await item(wrapper, '养老基金').trigger('click')
    await item(wrapper, '酒店民宿').trigger('click')
    expect(uni.navigateTo.mock.calls.map(([o]) => o.url)).toEqual([
      '/pages/Personal/purse/anniversary/anniversary',
      '/pages/Personal/purse/fund/detail?type=elderly',
      '/pages/Personal/purse/life-service/service?service=hotel',
    ])
    expect(JSON.parse(localStorage.getItem('uni_serve_usage')!)).toEqual({ 'love:5': 1, 'finance:6': 1, 'life:8': 1 })
  })

  it('a device that keeps nothing still counts the tap for this visit and opens the screen, without a word', async () => {
    const { wrapper, uni, toasts } = await open()
    // Storage starts to fail only after the page is open, so it is the tap's own write that
    // throws.
    const write = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    await item(wrapper, '婚礼筹办').trigger('click')
    write.mockRestore()
    // The order comes from the counts in the page's state, which were raised before the write was
    // tried.
    expect(grid(wrapper, 'love')[0]).toBe('婚礼筹办')
    expect(uni.navigateTo).toHaveBeenCalledWith({ url: '/pages/Personal/purse/wedding/wedding' })
    expect(toasts()).toEqual([])
  })

  it('a header flips its own grid between collapsed and whole', async () => {
    const { wrapper } = await open()
    const head = wrapper.find('.purse__card--finance .purse__head')
    expect([head.text(), head.attributes('aria-expanded'), grid(wrapper, 'finance').length]).toEqual(['澜絮基金查看全部 ▼', 'false', 4])
    await head.trigger('click')
    expect([head.text(), head.attributes('aria-expanded'), grid(wrapper, 'finance').length]).toEqual(['澜絮基金收起 ▲', 'true', 8])
    // The life grid still shows its eight: each section keeps a flag of its own.
    expect(grid(wrapper, 'life')).toHaveLength(8)
  })

  it('the top bar and the quick actions open their screens', async () => {
    const { wrapper, uni } = await open()
    await wrapper.find('[aria-label="服务管理"]').trigger('click')
    await item(wrapper, '收付款').trigger('click')
    await item(wrapper, '澜絮钱包').trigger('click')
    expect(uni.navigateTo.mock.calls.map(([o]) => o.url)).toEqual([
      '/pages/Personal/purse/Managed-Services/Managed-Services',
      '/pages/Personal/purse/payment/payment',
      '/pages/Personal/purse/wallet/wallet',
    ])
  })
})

describe('the service management', () => {
  const openManagement = () => mountPage(ManagedServices).wrapper
  const switchOf = (w: VueWrapper, name: string) => w.findAll('.managed__row').find((r) => r.text() === name)!.find('input')

  // The switch is turned off and the page unmounted. 手机充值 still leads the hall, its count stays 4,
  // and a second visit shows all nine switches on again.
  it('holds its switches only while shown: the next visit starts all on, and the hall and its counts are untouched', async () => {
    const management = openManagement()
    expect(management.findAll('input').map((i) => (i.element as HTMLInputElement).checked)).toEqual(Array(9).fill(true))
    await switchOf(management, '手机充值').trigger('click')
    expect((switchOf(management, '手机充值').element as HTMLInputElement).checked).toBe(false)
    management.unmount()

    localStorage.setItem('uni_serve_usage', JSON.stringify({ 'life:1': 4 }))
    const { wrapper } = await open()
    expect(grid(wrapper, 'life')[0]).toBe('手机充值')
    expect(JSON.parse(localStorage.getItem('uni_serve_usage')!)).toEqual({ 'life:1': 4 })
    expect(openManagement().findAll('input:checked')).toHaveLength(9)
  })
})

describe('pulling the hall down', () => {
  it('says "已刷新" after 400 ms and asks for nothing; leaving first says nothing', async () => {
    const { wrapper, toasts } = await open()
    // The clock is replaced before the refresh is called, because a timer already set on the real
    // one would not follow it.
    vi.useFakeTimers()
    const screen = wrapper.findComponent({ name: 'PullRefresh' })
    // Calls the handler the page gave to the pull component, which spares the test from imitating
    // the gesture.
    const refresh = screen.props('onRefresh') as () => Promise<void>
    void refresh()
    vi.advanceTimersByTime(399)
    expect(toasts()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(toasts()).toEqual(['已刷新'])
    void refresh()
    // Unmounting runs the hall's stop, which clears the second wait before its 400 ms are over.
    wrapper.unmount()
    vi.advanceTimersByTime(400)
    expect(toasts()).toEqual(['已刷新'])
    // The one request is the one made on load; neither pull added another.
    expect(service.callsOf('GET /purse-services')).toHaveLength(1)
  })
})
