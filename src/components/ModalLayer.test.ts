/*
 * Covers the focus and closing rules of ModalLayer. The screen helper builds a page with an opener
 * and a layer behind v-if, so closing really removes the layer and focus has somewhere to return
 * to. Keys are dispatched from whatever holds focus, which makes each step depend on where the
 * previous one left it. The last test stacks two layers to see which one answers.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import ModalLayer from './ModalLayer.vue'

enableAutoUnmount(afterEach)

// a screen with a control that opens a layer of two buttons
function screen(props: Record<string, unknown> = {}) {
  const shown = ref(false)
  const closes = ref<string[]>([])
  const w = mount(
    defineComponent({
      components: { ModalLayer },
      // Records the reason the layer gives and then hides it, as a real screen would.
      setup: () => ({ shown, closes, props, close: (why: string) => { closes.value.push(why); shown.value = false } }),
      template: `<div>
        <button class="opener" @click="shown = true">打开</button>
        <ModalLayer v-if="shown" v-bind="props" class="layer" @close="close">
          <div class="panel"><button class="first">一</button><button class="last">二</button></div>
        </ModalLayer>
      </div>`,
    }),
    { attachTo: document.body },
  )
  const key = (init: KeyboardEventInit) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, ...init }))
  const focused = () => (document.activeElement as HTMLElement).className
  const openIt = async () => {
    const opener = w.find('.opener').element as HTMLElement
    // A scripted click does not move focus, so the opener is focused first; otherwise the layer
    // would have no opener to give focus back to.
    opener.focus()
    opener.click()
    await w.vm.$nextTick()
  }
  return { w, shown, closes, key, focused, openIt }
}

describe('ModalLayer', () => {
  it('takes the focus in, keeps Tab inside both ways, and gives the focus back when it closes', async () => {
    const s = screen()
    await s.openIt()
    expect(s.focused()).toBe('first')
    // With two buttons inside, Shift+Tab on the first must wrap to the last, and Tab on the last
    // back to the first.
    s.key({ key: 'Tab', shiftKey: true })
    expect(s.focused()).toBe('last')
    s.key({ key: 'Tab' })
    expect(s.focused()).toBe('first')
    s.key({ key: 'Escape' })
    await s.w.vm.$nextTick()
    expect([s.shown.value, s.closes.value, s.focused()]).toEqual([false, ['esc'], 'opener'])
  })

  it.each([
    ['closes on Escape and on the mask', {}, ['esc', 'mask']],
    ['keeps open when told so', { maskCloses: false, escCloses: false }, []],
  ])('%s', async (_name, props, expected) => {
    const s = screen(props)
    await s.openIt()
    s.key({ key: 'Escape' })
    await s.w.vm.$nextTick()
    // Escape has closed the layer in the first case, so it is opened again for the mask. The tap
    // on the panel must add no reason of its own.
    await s.openIt()
    await s.w.find('.panel').trigger('click')
    await s.w.find('.layer').trigger('click')
    expect(s.closes.value).toEqual(expected)
  })

  it('gives the first focus to what it is told to', async () => {
    const s = screen({ initialFocus: '.last' })
    await s.openIt()
    expect(s.focused()).toBe('last')
  })

  it('over another layer, is the one Escape closes; the one below answers once it is gone', async () => {
    const closed: string[] = []
    const dialog = ref(true)
    const w = mount(
      defineComponent({
        components: { ModalLayer },
        setup: () => ({ dialog, closed }),
        template: `<div>
          <ModalLayer @close="closed.push('sheet')"><button>选项</button></ModalLayer>
          <ModalLayer v-if="dialog" @close="closed.push('dialog'); dialog = false"><button>确定</button></ModalLayer>
        </div>`,
      }),
      { attachTo: document.body },
    )
    const esc = () => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    esc()
    // The upper layer leaves the DOM on this tick; only then can the second Escape reach the lower
    // one.
    await w.vm.$nextTick()
    esc()
    expect(closed).toEqual(['dialog', 'sheet'])
  })
})
