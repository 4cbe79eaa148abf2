/*
 * Mounts Tabs in a small host component and checks its ARIA wiring, taps and keyboard handling
 * through the rendered DOM. Each test gets a fresh host from open() and compares the markup with
 * the ref that v-model writes to.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import Tabs from './Tabs.vue'

const tabs = [
  { key: 'all', label: '全部' },
  { key: 'unread', label: '未读', badge: 3 },
  { key: 'mine', label: '我的' },
]

function open(start = 'all') {
  const chosen = ref(start)
  // Attached to document.body because a detached element cannot take focus, which the keyboard
  // test reads from document.activeElement.
  const w = mount(
    defineComponent({
      components: { Tabs },
      setup: () => ({ chosen, tabs }),
      template: '<Tabs v-model="chosen" :tabs="tabs" label="消息"><template #default="{ selected }"><p class="shown">{{ selected }}</p></template></Tabs>',
    }),
    { attachTo: document.body },
  )
  const items = () => w.findAll('[role="tab"]')
  // One "selected:tabindex" string per tab, so a chosen middle tab gives false:-1, true:0,
  // false:-1.
  const state = () => items().map((t) => [t.attributes('aria-selected'), t.attributes('tabindex')].join(':'))
  return { w, chosen, items, state }
}

describe('Tabs', () => {
  it('is one tab list: the chosen tab selected and the only Tab stop, its panel labelled by it', () => {
    const { w, items, state } = open('unread')
    expect(w.find('[role="tablist"]').attributes('aria-label')).toBe('消息')
    expect(items().map((t) => t.text())).toEqual(['全部', '未读3', '我的'])
    expect(state()).toEqual(['false:-1', 'true:0', 'false:-1'])
    const panel = w.find('[role="tabpanel"]')
    expect(panel.attributes('aria-labelledby')).toBe(items()[1].attributes('id'))
    expect(items()[1].attributes('aria-controls')).toBe(panel.attributes('id'))
    expect(panel.text()).toBe('unread')
  })

  it('chooses by tap, for v-model', async () => {
    const { w, chosen, items } = open()
    await items()[2].trigger('click')
    expect(chosen.value).toBe('mine')
    expect(w.find('.shown').text()).toBe('mine')
  })

  // The arrows wrap: ArrowRight from the last tab, mine, lands on all. ArrowDown and a letter
  // leave the choice alone.
  it.each([
    ['ArrowRight', 'all', 'unread'],
    ['ArrowRight', 'mine', 'all'],
    ['ArrowLeft', 'all', 'mine'],
    ['Home', 'mine', 'all'],
    ['End', 'all', 'mine'],
    ['ArrowDown', 'all', 'all'],
    ['a', 'all', 'all'],
  ])('%s from %s chooses %s and moves the focus there', async (key, from, to) => {
    const { w, chosen, items } = open(from)
    await w.find('[role="tablist"]').trigger('keydown', { key })
    await w.vm.$nextTick()
    expect(chosen.value).toBe(to)
    // Skipped for ignored keys: nothing focused a tab beforehand, so there is no move to check.
    if (to !== from) expect(document.activeElement).toBe(items()[tabs.findIndex((t) => t.key === to)].element)
    w.unmount()
  })
})
