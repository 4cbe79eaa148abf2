/*
 * Pins the status list, the chip text built from a looked-up key, and the lookup's independence
 * from the shared list.
 */
import { describe, expect, it } from 'vitest'
import { statusChipText, statusOptionFor, statusOptions } from './statusOptions'

describe('the online statuses', () => {
  it('are the six options, in the picker order, with their emoji code points', () => {
    // codePointAt reads the whole surrogate pair, so the green circle gives 1f7e2 rather than half
    // a character.
    expect(statusOptions.map((o) => [o.key, o.emoji.codePointAt(0)?.toString(16), o.text, o.desc])).toEqual([
      ['online', '1f7e2', '在线', '当前在线，可随时聊天'],
      ['busy', '1f534', '忙碌', '正在忙，请勿打扰'],
      ['away', '1f7e1', '离开', '暂离片刻，稍后回复'],
      ['dating', '1f495', '约会中', '正在甜蜜约会'],
      ['thinking', '1f914', '思考中', '在想心事'],
      ['happy', '1f60a', '开心', '今天心情不错'],
    ])
  })

  it.each([
    ['dating', '💕 约会中'],
    ['happy', '😊 开心'],
    ['invisible', '... 设置在线状态'],
    ['', '... 设置在线状态'],
    [undefined, '... 设置在线状态'],
  ])('key %j shows the chip %j', (key, chip) => {
    expect(statusChipText(statusOptionFor(key), '设置在线状态')).toBe(chip)
  })

  it('hands out copies, so a screen cannot change the list', () => {
    // The list is frozen only at the array level, so the copy is what protects its options from
    // this write.
    const option = statusOptionFor('busy')!
    option.text = 'changed'
    expect(statusOptionFor('busy')!.text).toBe('忙碌')
  })
})
