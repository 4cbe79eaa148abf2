/*
 * Checks that a lazy part shows nothing until its loader settles, then renders like the component
 * itself, and that the fetch is shared. Loaders here are plain async functions, so flushPromises
 * or ready() stands for the code arriving.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { lazyParts } from './lazyParts'

const Card = defineComponent({
  props: { title: { type: String, default: '' } },
  emits: ['close'],
  // The part declares its prop and event, so the case can tell that title, onClose and the slot
  // all pass through the wrapper to it.
  setup(props, { emit, slots }) {
    return () => h('div', { class: 'card', onClick: () => emit('close') }, [props.title, slots.default?.()])
  },
})

describe('lazyParts', () => {
  it('renders the part with its props, listeners and slots once its code has arrived', async () => {
    const parts = lazyParts({ Card: async () => ({ default: Card }) })
    const onClose = vi.fn()
    const wrapper = mount(() => h(parts.components.Card, { title: '标题', onClose }, { default: () => '内容' }))
    // Even a loader that resolves at once settles in a later microtask, so the first render is
    // empty.
    expect(wrapper.find('.card').exists()).toBe(false)
    await flushPromises()
    expect(wrapper.find('.card').text()).toBe('标题内容')
    await wrapper.find('.card').trigger('click')
    expect(onClose).toHaveBeenCalledOnce()
  })

  it('renders at once after ready, and fetches each part once', async () => {
    const loader = vi.fn(async () => ({ default: Card }))
    const parts = lazyParts({ Card: loader })
    await parts.ready()
    await parts.ready()
    const wrapper = mount(() => h(parts.components.Card, { title: '即显' }))
    expect(wrapper.find('.card').text()).toBe('即显')
    // Two ready() calls and a mount share one kept promise, so the loader runs once.
    expect(loader).toHaveBeenCalledOnce()
  })

  it('tries a failed fetch again the next time', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The first call rejects and later ones resolve. The rejection clears the kept promise, so
    // mounting calls the loader again, making two calls in all.
    const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Card })
    const parts = lazyParts({ Card: loader })
    await expect(parts.ready()).rejects.toThrow('offline')
    const wrapper = mount(() => h(parts.components.Card, { title: '重试' }))
    await flushPromises()
    expect(wrapper.find('.card').text()).toBe('重试')
    expect(loader).toHaveBeenCalledTimes(2)
  })
})
