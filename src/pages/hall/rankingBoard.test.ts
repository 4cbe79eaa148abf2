/*
 * Checks the ranking board from its pure rules up to the mounted page. The first groups turn raw
 * ranking entries into rows and try the choice of couple, the query parsing, the search and the
 * user's own couple on them. The screen tests then mount the page against a fake service whose
 * reply must be set before mounting, since the page asks for the ranking as it loads. The same
 * three entries serve both halves, so an expected name or place can be traced back to one list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { fakeService, ok } from '../../testing/fakeService'
import { mountPage } from '../pageHarness'
import { showPageRoute, toRankingSlide } from './hallRules'
import { chooseCouple, filterCouples, findMyCouple, parseSlideQuery, rewardText, slideOf, transformCouple } from './rankingBoard'
import Show from './show.vue'
import { setStore } from '../../testing/storeFields'

/**
 * The entries differ in shape on purpose: the second uses womanName and days where the others use
 * femaleName and duration. None has an id, so each row's id comes from its rank.
 */
const ranking = [
  { rank: 1, manName: '江屿', femaleName: '白露', duration: 1314, anniversaryReward: { rewardAmount: 520 }, story: '一直是彼此的第一顺位' },
  { rank: 2, manName: 'Leo', womanName: 'mia', days: 999 },
  { rank: 3, manName: '陈阿澜', femaleName: '林小暖', duration: 200 },
]
const rows = ranking.map(transformCouple)

describe('a board row', () => {
  // Only the fields listed in the expectation are compared. The last case shows that direction
  // controls are dropped and a line break becomes a space before a name reaches a row.
  it.each([
    ['both first names', ranking[0], { id: '1', womanName: '白露', days: 1314, reward: '520元', manAvatar: './static/avatar/avatar0.png', womanAvatar: './static/avatar/avatar1.png' }],
    ['the second names', ranking[1], { womanName: 'mia', days: 999, reward: '' }],
    ['an id without a rank', { id: 7, manAvatar: 'https://cdn.example/m.png' }, { id: '7', rank: 0, manAvatar: 'https://cdn.example/m.png' }],
    ['neither rank nor id', {}, { id: '', rank: 0, manName: '', days: 0 }],
    ['names turned around and broken over lines', { manName: '\u202E陈阿澜\u202C', femaleName: '林\n小暖\u2066' }, { manName: '陈阿澜', womanName: '林 小暖' }],
  ])('reads %s', (_name, entry, expected) => {
    expect(transformCouple(entry)).toMatchObject(expected)
  })
})

describe('the figures of a row', () => {
  // A value that does not read as a number is passed over for the next field name, so "lots" under
  // duration yields the 9 under days. What is found is then cut to a whole count: 12.3 gives 12,
  // and a negative gives 0.
  it.each([
    ['a whole count', { rank: 3, duration: 520 }, 3, 520],
    ['a fraction, cut to the whole day', { rank: 2.9, duration: 0.1 + 0.2 + 12 }, 2, 12],
    ['below zero', { rank: -1, duration: -30 }, 0, 0],
    ['written out as text', { rank: '4', days: '1e3' }, 4, 1000],
    ['an exponent too large to write', { rank: 1, duration: 1e21 }, 1, Number.MAX_SAFE_INTEGER],
    ['no number under the first name, one under the second', { duration: 'lots', days: 9 }, 0, 9],
    ['no number at all', { rank: {}, duration: [], days: null }, 0, 0],
  ])('%s', (_name, entry, rank, days) => {
    const row = transformCouple(entry as never)
    expect([row.rank, row.days]).toEqual([rank, days])
    // The page writes the count into a sentence, so it must print as bare digits. Uncapped, 1e21
    // would print with an exponent.
    expect(`第${row.days}天`).not.toMatch(/e|-|\./)
  })

  // Amounts are rounded to cents first, so 0.1 + 0.2 reads 0.30, and only a ".00" ending is cut
  // off: 520 loses its decimals while 1314.5 keeps two.
  it.each([
    [520, '520元'],
    ['1314.5', '1314.50元'],
    [0.1 + 0.2, '0.30元'],
    [10_000_000, '10000000元'],
    // beyond any reward there is, and nothing received
    [1e9, ''],
    [0, ''],
    [-5, ''],
    ['许多', ''],
    [undefined, ''],
  ])('a reward of %s reads "%s"', (amount, text) => {
    expect(rewardText(amount)).toBe(text)
    expect(transformCouple({ anniversaryReward: { rewardAmount: amount as never } }).reward).toBe(text)
  })
})

describe('the couple on the large card', () => {
  // An id match wins even when the names disagree, as in the first case. Without one, both names
  // must match the same row, and femaleName is preferred to womanName when the slide carries both.
  it.each([
    ['the passed entry by id', { id: '3', manName: 'x', femaleName: 'y' }, '陈阿澜'],
    ['by both names when the id is unknown', { id: '99', manName: 'Leo', womanName: 'mia' }, 'Leo'],
    ['by the woman under femaleName first', { id: '', manName: '江屿', femaleName: '白露', womanName: 'mia' }, '江屿'],
    ['the first row when nothing matches', { id: '99', manName: 'nobody' }, '江屿'],
    ['the first row without a passed entry', null, '江屿'],
  ])('is %s', (_name, slide, manName) => {
    expect(chooseCouple(rows, slideOf(slide)).manName).toBe(manName)
  })

  it('is blank without rows', () => {
    expect(chooseCouple([], slideOf({ id: '1' }))).toMatchObject({ id: '', manName: '', womanAvatar: './static/avatar/avatar1.png' })
  })
})

describe('the query the hall passes', () => {
  it('comes back as the slide the hall wrote, through the route the hall builds', () => {
    const slide = toRankingSlide(ranking[2])
    // The base address only lets URL parse a relative route. Reading searchParams already decodes
    // the value once, so this is plain JSON.
    const data = new URL(showPageRoute(slide), 'http://x').searchParams.get('data')!
    const read = { id: slide.id, manName: slide.manName, womanName: slide.femaleName }
    expect(parseSlideQuery(data)).toEqual(read)
    // Encoded again, the value stands for a query that reaches the page still encoded; both forms
    // must select the same couple.
    expect(parseSlideQuery(encodeURIComponent(data))).toEqual(read)
  })

  // Some of these fail to parse and others parse into something with no usable id or name. All end
  // as null, which chooseCouple answers with the first row.
  it.each([
    ['text that is not JSON', '{"id":'],
    ['a list', '[1,2]'],
    ['a bare text', '"javascript:alert(1)"'],
    ['a record of nothing the board reads', '{"rank":1,"story":"x"}'],
    ['odd values only', '{"id":{"toString":1},"manName":["陈阿澜"],"femaleName":{"x":1}}'],
    ['nothing', undefined],
    ['no text', 7],
  ])('selects nothing for %s', (_name, data) => {
    expect(parseSlideQuery(data)).toBeNull()
  })

  it.each([
    ['an id of a number', { id: 3 }, { id: '3', manName: '', womanName: '' }],
    ['an id that is no text or number', { id: { toString: 1 }, manName: '江屿' }, { id: '', manName: '江屿', womanName: '' }],
    ['an id that is no finite number', { id: null, manName: 'Leo', womanName: 'mia' }, { id: '', manName: 'Leo', womanName: 'mia' }],
    ['a femaleName that is no text', { manName: 'Leo', femaleName: 7, womanName: 'mia' }, { id: '', manName: 'Leo', womanName: 'mia' }],
    ['names with direction controls', { manName: '\u202E江屿', femaleName: '白露\u2069' }, { id: '', manName: '江屿', womanName: '白露' }],
  ])('reads %s by its shape', (_name, parsed, slide) => {
    expect(slideOf(parsed)).toEqual(slide)
  })
})

describe('search and the user’s own couple', () => {
  // The search ignores case and matches part of either partner's name; an empty text keeps all
  // three rows.
  it.each([
    ['', 3],
    ['LEO', 1],
    ['MIA', 1],
    ['小暖', 1],
    ['谁也不是', 0],
  ])('"%s" keeps %i rows', (text, count) => {
    expect(filterCouples(rows, text)).toHaveLength(count)
  })

  // Unlike the search, this needs the whole name, so 小暖 finds nobody here although it finds a row
  // above. The nickname is cleaned like the row names before comparing, which is why the isolate
  // marks do no harm.
  it.each([
    ['林小暖', '陈阿澜'],
    ['\u2067林小暖\u2069', '陈阿澜'],
    ['小暖', null],
    ['', null],
    [undefined, null],
  ])('a user named %s finds %s', (nickname, manName) => {
    expect(findMyCouple(rows, nickname)?.manName ?? null).toBe(manName)
  })
})

describe('the board screen', () => {
  let service: ReturnType<typeof fakeService>
  beforeEach(() => {
    service = fakeService()
    // The nickname matches the woman of the third entry, so the user's own couple differs from the
    // first row that the card falls back to.
    setStore({ userInfo: { nickname: '林小暖' } })
  })
  // The store and the document outlive a test, so the nickname and leftover page content are
  // cleared for the next one.
  afterEach(() => {
    setStore({ userInfo: {} })
    document.body.innerHTML = ''
  })

  it('opened from the third carousel entry shows that couple, its row highlighted, and finds the user’s own couple', async () => {
    service.on('GET /couple/ranking', ok(ranking))
    const route = showPageRoute(toRankingSlide(ranking[2]))
    const { wrapper } = mountPage(Show, { route })
    await flushPromises()
    expect(wrapper.find('.board-card').text()).toContain('NO:3')
    expect(wrapper.find('.board__row--on').text()).toContain('第3名')
    // The route only names the couple; its details come from the one ranking read, with no second
    // request.
    expect(service.callsOf('GET /couple/ranking')).toHaveLength(1)

    // The header shares the row class and has to be left out for index 0 to be the first couple.
    await wrapper.findAll('.board__row:not(.board__row--head)')[0].trigger('click')
    expect(wrapper.find('.board-card').text()).toContain('成功领取到520元澜絮助力基金')
    await wrapper.find('.board__mine').trigger('click')
    // The dialog follows the nickname, not the selection: the card shows the first couple by now,
    // yet the third is named here.
    expect(wrapper.find('[role=dialog]').text()).toContain('陈阿澜')
    await wrapper.find('.board__ok').trigger('click')
    expect(wrapper.find('[role=dialog]').exists()).toBe(false)
  })

  it('Escape closes "我的公示牌", and the button that opened it has the focus back', async () => {
    service.on('GET /couple/ranking', ok(ranking))
    const { wrapper } = mountPage(Show)
    await flushPromises()
    // A triggered click does not move the focus as a real one would, so the button is focused by
    // hand to give the dialog something to return to.
    const mine = wrapper.find('.board__mine')
    ;(mine.element as HTMLElement).focus()
    await mine.trigger('click')
    expect(wrapper.find('[role=dialog]').element.contains(document.activeElement)).toBe(true)
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await nextTick()
    expect(wrapper.find('[role=dialog]').exists()).toBe(false)
    expect(document.activeElement).toBe(mine.element)
  })

  it('leads back to the hall when it was opened first', async () => {
    service.on('GET /couple/ranking', ok(ranking))
    const { wrapper, uni } = mountPage(Show)
    await flushPromises()
    expect(wrapper.find('[role=heading][aria-level="1"]').text()).toBe('爱情广场')
    await wrapper.find('[aria-label="返回"]').trigger('click')
    // With no earlier page to go back to, the back button has to relaunch the hall.
    expect(uni.reLaunch).toHaveBeenCalledWith({ url: '/pages/hall/hall' })
  })

  it('a search no name holds says so, and 取消 brings every row back', async () => {
    service.on('GET /couple/ranking', ok(ranking))
    const { wrapper } = mountPage(Show)
    await flushPromises()
    await wrapper.find('input').setValue('谁也不是')
    expect(wrapper.text()).toContain('没有找到匹配的情侣')
    await wrapper.find('.board__cancel').trigger('click')
    expect(wrapper.findAll('.board__row:not(.board__row--head)')).toHaveLength(3)
  })

  // Neither record yields an id or a name, so the slide is null and the first row is both shown
  // and highlighted.
  it.each([
    ['odd values where the names and id go', { id: { toString: 1 }, manName: { x: 1 }, femaleName: [] }],
    ['a record of another kind', { rank: 'x', story: 7 }],
  ])('opened with %s shows the first couple', async (_name, data) => {
    service.on('GET /couple/ranking', ok(ranking))
    const { wrapper } = mountPage(Show, { query: { data: encodeURIComponent(JSON.stringify(data)) } })
    await flushPromises()
    expect(wrapper.find('.board-card').text()).toContain('NO:1')
    expect(wrapper.find('.board__row--on').text()).toContain('第1名')
  })

  // An empty list is a successful answer: the read ends as ready with a blank couple, so the empty
  // texts appear and the failure text must not.
  it('an answer with no couple shows the blank card and the empty table', async () => {
    service.on('GET /couple/ranking', ok([]))
    const { wrapper } = mountPage(Show)
    await flushPromises()
    expect(wrapper.text()).toContain('还没有情侣登上公示牌')
    expect(wrapper.text()).toContain('还没有情侣上榜')
    expect(wrapper.text()).not.toContain('加载失败')
  })

  // The second case has status 200 but wraps the list in an object, and it must count as a failed
  // read rather than as an empty board.
  it.each([
    ['a refusal', { status: 500, body: { message: 'x' } }],
    ['a 200 that is no list', ok({ data: ranking })],
    ['no answer', 'offline' as const],
  ])('after %s says the read failed, not that nobody is on the board, and a retry shows the board', async (_name, reply) => {
    service.on('GET /couple/ranking', reply)
    const { wrapper } = mountPage(Show)
    await flushPromises()
    expect(wrapper.text()).toContain('加载失败，点击重试')
    expect(wrapper.text()).not.toContain('还没有情侣上榜')
    expect(wrapper.text()).not.toContain('还没有情侣登上公示牌')
    await wrapper.find('.board__mine').trigger('click')
    // After a failed read the rows are unknown, so the dialog may not claim that the user is
    // absent from the board.
    expect(wrapper.find('[role=dialog]').text()).not.toContain('你还没有上榜')
    await wrapper.find('.board__ok').trigger('click')
    // The reply is replaced before the tap, so the retry is the first request to get the good
    // answer.
    service.on('GET /couple/ranking', ok(ranking))
    await wrapper.find('.list-state__retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('.board-card').text()).toContain('NO:1')
    expect(wrapper.findAll('.board__row:not(.board__row--head)')).toHaveLength(3)
    expect(wrapper.text()).not.toContain('加载失败')
  })

  it('waits 8 s for the ranking, not the usual 15', async () => {
    vi.useFakeTimers()
    try {
      service.on('GET /couple/ranking', 'hang')
      const { wrapper } = mountPage(Show)
      // The async form lets promise callbacks run between timers, which the request needs in order
      // to settle once its 8 s timeout fires.
      await vi.advanceTimersByTimeAsync(8000)
      await flushPromises()
      expect(wrapper.text()).toContain('加载失败，点击重试')
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      // Real timers are restored even when an assertion throws, because the shared cleanup of this
      // group does not do it.
      vi.useRealTimers()
    }
  })
})
