import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { fakeService, ok } from '../../testing/fakeService'
import { mountPage } from '../pageHarness'
import { showPageRoute, toRankingSlide } from './hallRules'
import { chooseCouple, filterCouples, findMyCouple, parseSlideQuery, transformCouple } from './rankingBoard'
import Show from './show.vue'
import { setStore } from '../../testing/storeFields'

const ranking = [
  { rank: 1, manName: '江屿', femaleName: '白露', duration: 1314, anniversaryReward: { rewardAmount: 520 }, story: '一直是彼此的第一顺位' },
  { rank: 2, manName: 'Leo', womanName: 'mia', days: 999 },
  { rank: 3, manName: '陈阿澜', femaleName: '林小暖', duration: 200 },
]
const rows = ranking.map(transformCouple)

describe('a board row', () => {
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

describe('the couple on the large card', () => {
  it.each([
    ['the passed entry by id', { id: '3', manName: 'x', femaleName: 'y' }, '陈阿澜'],
    ['by both names when the id is unknown', { id: '99', manName: 'Leo', womanName: 'mia' }, 'Leo'],
    ['by the woman under femaleName first', { id: '', manName: '江屿', femaleName: '白露', womanName: 'mia' }, '江屿'],
    ['the first row when nothing matches', { id: '99', manName: 'nobody' }, '江屿'],
    ['the first row without a passed entry', null, '江屿'],
  ])('is %s', (_name, slide, manName) => {
    expect(chooseCouple(rows, slide).manName).toBe(manName)
  })

  it('is blank without rows', () => {
    expect(chooseCouple([], { id: '1' })).toMatchObject({ id: '', manName: '', womanAvatar: './static/avatar/avatar1.png' })
  })
})

describe('the query the hall passes', () => {
  it('comes back as the slide the hall wrote, through the route the hall builds', () => {
    const slide = toRankingSlide(ranking[2])
    const data = new URL(showPageRoute(slide), 'http://x').searchParams.get('data')!
    expect(parseSlideQuery(data)).toEqual(slide)
    expect(parseSlideQuery(encodeURIComponent(data))).toEqual(slide)
  })

  it.each([
    ['text that is not JSON', '{"id":'],
    ['a list', '[1,2]'],
    ['a bare text', '"javascript:alert(1)"'],
    ['nothing', undefined],
  ])('selects nothing for %s', (_name, data) => {
    expect(parseSlideQuery(data)).toBeNull()
  })
})

describe('search and the user’s own couple', () => {
  it.each([
    ['', 3],
    ['LEO', 1],
    ['MIA', 1],
    ['小暖', 1],
    ['谁也不是', 0],
  ])('"%s" keeps %i rows', (text, count) => {
    expect(filterCouples(rows, text)).toHaveLength(count)
  })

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
    setStore({ userInfo: { nickname: '林小暖' } })
  })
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
    expect(service.callsOf('GET /couple/ranking')).toHaveLength(1)

    await wrapper.findAll('.board__row:not(.board__row--head)')[0].trigger('click')
    expect(wrapper.find('.board-card').text()).toContain('成功领取到520元澜絮助力基金')
    await wrapper.find('.board__mine').trigger('click')
    expect(wrapper.find('[role=dialog]').text()).toContain('陈阿澜')
    await wrapper.find('.board__ok').trigger('click')
    expect(wrapper.find('[role=dialog]').exists()).toBe(false)
  })

  it('Escape closes "我的公示牌", and the button that opened it has the focus back', async () => {
    service.on('GET /couple/ranking', ok(ranking))
    const { wrapper } = mountPage(Show)
    await flushPromises()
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

  it.each([
    ['a refusal', { status: 500, body: { message: 'x' } }],
    ['no answer', 'offline' as const],
  ])('after %s shows the blank card and the empty table', async (_name, reply) => {
    service.on('GET /couple/ranking', reply)
    const { wrapper } = mountPage(Show)
    await flushPromises()
    expect(wrapper.text()).toContain('还没有情侣登上公示牌')
    expect(wrapper.text()).toContain('还没有情侣上榜')
  })

  it('waits 8 s for the ranking, not the usual 15', async () => {
    vi.useFakeTimers()
    try {
      service.on('GET /couple/ranking', 'hang')
      const { wrapper } = mountPage(Show)
      await vi.advanceTimersByTimeAsync(8000)
      await flushPromises()
      expect(wrapper.text()).toContain('还没有情侣上榜')
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })
})
