/*
 * Checks that ListState shows its rows only in the ready state and a message in the others, then
 * covers the small Tag and TabPage components. The list helper always passes the same rows in the
 * slot, so whether they appear depends on the state alone.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ListState from './ListState.vue'
import Tag from './Tag.vue'
import TabPage from './TabPage.vue'

function list(state: 'loading' | 'failed' | 'empty' | 'ready', props: Record<string, unknown> = {}) {
  return mount(ListState, { props: { state, ...props }, slots: { default: '<ul class="rows"><li>星河</li></ul>' } })
}

describe('ListState', () => {
  it.each([
    ['loading', '加载中...', false],
    ['failed', '加载失败，点击重试', false],
    ['empty', '暂无数据', false],
    ['ready', '星河', true],
  ] as const)('%s shows "%s"; the rows only when ready', (state, text, rows) => {
    const w = list(state)
    expect(w.text()).toContain(text)
    expect(w.find('.rows').exists()).toBe(rows)
  })

  it('a failed read says so and reads again from a button, in its own words when given', async () => {
    const w = list('failed', { failedText: '数据加载失败' })
    // Finding the button through the alert role also proves that the failure is announced and that
    // the retry sits inside the announcement.
    const retry = w.find('[role="alert"] button')
    expect(retry.text()).toBe('数据加载失败')
    await retry.trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })

  it('an empty answer shows the screen’s own empty text and hint', () => {
    const w = list('empty', { emptyText: '还没有好友', emptyHint: '去大厅看看' })
    // Both texts are props, so a screen can replace the default wording seen in the table above.
    expect([w.find('.empty-state__text').text(), w.find('.empty-state__hint').text()]).toEqual(['还没有好友', '去大厅看看'])
  })
})

describe('Tag and TabPage', () => {
  it('a tag shows its text in its tone, or its slot', () => {
    const tag = mount(Tag, { props: { text: '已认证', tone: 'success' } })
    expect([tag.text(), tag.classes('kit-tag--success')]).toEqual(['已认证', true])
    // Without a text prop the slot content is the label.
    expect(mount(Tag, { slots: { default: 'VIP' } }).text()).toBe('VIP')
  })

  it('a tab page frames its content', () => {
    const page = mount(TabPage, { slots: { default: '<p class="body">大厅</p>' } })
    expect([page.classes('tab-page'), page.find('.body').text()]).toEqual([true, '大厅'])
  })
})
