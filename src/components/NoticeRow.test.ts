/*
 * Checks that the answer buttons inside a NoticeRow keep their taps to themselves, while a tap on
 * the row opens the notice.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installElements } from '../runtime/elements'
import NoticeRow from './NoticeRow.vue'

const props = { notice: { id: 'n1', title: '星河 请求添加你为好友', desc: '想认识你' }, icon: '👋', time: '刚刚' }
const global = { plugins: [{ install: installElements }] }

describe('NoticeRow', () => {
  it('an answer is only the answer: it does not also open the notice', async () => {
    const w = mount(NoticeRow, { props: { ...props, answerable: true }, global })
    await w.find('.notice-row__answer--accept').trigger('click')
    await w.find('.notice-row__answer--reject').trigger('click')
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['accept', 'reject']))
    // Both buttons sit inside the clickable row, so a tap that bubbled up would show here as an
    // open event.
    expect(w.emitted('open')).toBeUndefined()
    await w.trigger('click')
    expect(w.emitted('open')).toHaveLength(1)
  })

})
