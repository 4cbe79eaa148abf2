/*
 * Exercises ChoiceGroup as a keyboard-operable radio group, judged by its ARIA attributes and the
 * value it writes back. The open helper mounts a small host whose v-model is tied to the chosen
 * ref, so a tap or key goes through the component into that ref and out again to the DOM, and the
 * tests read both ends. The last test mounts the component bare, with strings as options.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import ChoiceGroup from './ChoiceGroup.vue'

const plans = [
  { key: 'a', name: '简约' },
  { key: 'b', name: '浪漫' },
  { key: 'c', name: '豪华' },
]

function open(start: string) {
  const chosen = ref(start)
  const w = mount(
    defineComponent({
      components: { ChoiceGroup },
      setup: () => ({ chosen, plans, keyOf: (p: (typeof plans)[number]) => p.key }),
      template:
        '<ChoiceGroup v-model="chosen" :options="plans" :option-key="keyOf" label="方案" item-class="plan" on-class="plan--on"><template #default="{ option, on }">{{ option.name }}{{ on ? "✓" : "" }}</template></ChoiceGroup>',
    }),
    { attachTo: document.body },
  )
  const radios = () => w.findAll('[role="radio"]')
  // Packs each radio into checked:tabindex:on, so one comparison covers the whole row.
  const state = () => radios().map((r) => [r.attributes('aria-checked'), r.attributes('tabindex'), r.classes('plan--on')].join(':'))
  return { w, chosen, radios, state }
}

describe('ChoiceGroup', () => {
  it('is one radio group: the chosen option checked, drawn as on and the only Tab stop', () => {
    const { w, radios, state } = open('b')
    expect(w.find('[role="radiogroup"]').attributes('aria-label')).toBe('方案')
    expect(radios().map((r) => r.text())).toEqual(['简约', '浪漫✓', '豪华'])
    expect(state()).toEqual(['false:-1:false', 'true:0:true', 'false:-1:false'])
  })

  it('with nothing chosen, the Tab key stops at the first', () => {
    // 'none' matches no key, yet one radio must keep tabindex 0, or Tab could not enter the group.
    expect(open('none').state()).toEqual(['false:0:false', 'false:-1:false', 'false:-1:false'])
  })

  it('chooses by tap', async () => {
    const { chosen, radios } = open('a')
    await radios()[2].trigger('click')
    expect(chosen.value).toBe('c')
  })

  // ArrowDown from 'c' gives 'a' and ArrowLeft from 'a' gives 'c': the arrows wrap at both ends.
  it.each([
    ['ArrowRight', 'b', 'c'],
    ['ArrowDown', 'c', 'a'],
    ['ArrowLeft', 'a', 'c'],
    ['Home', 'c', 'a'],
    ['End', 'a', 'c'],
  ])('%s from %s chooses %s and moves the focus there', async (key, from, to) => {
    const { w, chosen, radios } = open(from)
    await w.find('[role="radiogroup"]').trigger('keydown', { key })
    await w.vm.$nextTick()
    expect(chosen.value).toBe(to)
    expect(document.activeElement).toBe(radios()[plans.findIndex((p) => p.key === to)].element)
    // The host is attached to document.body so that it can hold focus, and has to be taken out
    // again.
    w.unmount()
  })

  it('takes plain values as their own keys', async () => {
    const chosen = ref('🎂')
    const w = mount(ChoiceGroup, { props: { options: ['💕', '🎂'], modelValue: chosen.value, 'onUpdate:modelValue': (v: unknown) => (chosen.value = v as string) } })
    expect(w.findAll('[role="radio"]').map((r) => [r.text(), r.attributes('aria-checked')])).toEqual([['💕', 'false'], ['🎂', 'true']])
    await w.findAll('[role="radio"]')[0].trigger('click')
    expect(chosen.value).toBe('💕')
  })
})
