/*
 * Drives the busy directive through a small host button and reads the result from the DOM. The
 * host's data feeds both the directive's flag and a class binding, so a test can change either one
 * and see whether the marks hold.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import { vBusy } from './busy'

const Host = defineComponent({
  directives: { busy: vBusy },
  data: () => ({ busy: false, tone: 'a' }),
  template: `<button v-busy="busy" :class="['own', tone]">发送</button>`,
})

describe('v-busy', () => {
  it('marks the control busy and unavailable while its request is out, and clears both after', async () => {
    const wrapper = mount(Host)
    const button = wrapper.find('button')
    expect([button.attributes('aria-busy'), button.attributes('aria-disabled'), button.classes('is-busy')]).toEqual([undefined, undefined, false])
    wrapper.vm.busy = true
    // Vue patches the DOM asynchronously, so the attributes are read only after the next tick.
    await nextTick()
    expect([button.attributes('aria-busy'), button.attributes('aria-disabled'), button.classes('is-busy'), button.element.style.opacity]).toEqual(['true', 'true', true, '0.6'])
    // a new class binding replaces the class list; the mark stays
    wrapper.vm.tone = 'b'
    // Changing only the tone still updates the element, and the directive's updated hook then puts
    // is-busy back.
    await nextTick()
    expect(button.classes()).toEqual(expect.arrayContaining(['own', 'b', 'is-busy']))
    wrapper.vm.busy = false
    await nextTick()
    expect([button.attributes('aria-busy'), button.attributes('aria-disabled'), button.classes('is-busy')]).toEqual([undefined, undefined, false])
  })
})
