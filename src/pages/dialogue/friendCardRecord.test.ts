/*
 * Checks how a raw service answer becomes a friend card: which source wins for a field, how
 * placeholders turn into empty text, how age is counted and which picture is the cover. The cases
 * run plain objects through the builder and its helpers, with the date passed in where age
 * matters.
 */
import { describe, expect, it } from 'vitest'
import { ageFrom, buildCardRecord, coverOf, genderLabel } from './friendCardRecord'

const peer = { own: false, myAccount: 'LX1', myPhone: '13800000001', friendAvatar: 'peer.png' }
const own = { ...peer, own: true }

describe('the card record', () => {
  // A sex of 0 counts as set, so it comes out as the text '0'. In the last row the text "null" is
  // found first and then emptied, so the 'f' behind it is not reached.
  it.each([
    ['M', { gender: 'M' }, '男'],
    ['2', { gender: 2 }, '女'],
    ['a sex of 1 without a gender', { sex: 1 }, '男'],
    ['a sex of 0', { sex: 0 }, '0'],
    ['female', { gender: 'Female' }, '女'],
    ['any other word', { gender: '保密' }, '保密'],
    ['"null" as text', { gender: 'null', sex: 'f' }, ''],
  ])('gender from %s', (_, answer, label) => {
    expect(buildCardRecord(answer, peer).gender).toBe(label)
  })

  it('takes the first source that is set and reads placeholders as nothing', () => {
    const card = buildCardRecord({ location: 'undefined', city: '杭州', occupation: '设计师', hobbies: ' NULL ', name: '阿澜' }, peer)
    // a set but missing first source wins and is then made empty, as the service's placeholder means nothing
    expect(card).toMatchObject({ location: '', job: '设计师', hobby: '', nickname: '阿澜', account: '', avatar: 'peer.png' })
  })

  it('fills the own card from the screen’s identity', () => {
    expect(buildCardRecord({}, own)).toMatchObject({ nickname: '我自己', account: 'LX1' })
    expect(buildCardRecord({ phone: '139' }, own).account).toBe('139')
  })

  it('counts whole years to today', () => {
    // Months count from 0, so this is 20 May 2027: a birthday on the 21st is still ahead and gives
    // 30 - 1 = 29.
    const now = new Date(2027, 4, 20)
    expect(ageFrom('1997-05-21', now)).toBe(29)
    expect(ageFrom('1997-05-20', now)).toBe(30)
    expect(ageFrom('not a date', now)).toBeUndefined()
    expect(buildCardRecord({ birth: '' , birthdate: '2027-05-20' }, peer, now).age).toBe(0)
    expect('age' in buildCardRecord({ birthday: 'soon' }, peer, now)).toBe(false)
  })

  it('covers with the first photo, else the avatar, else what the screen holds', () => {
    expect(coverOf(buildCardRecord({ photos: ['undefined', 'p1.png'], avatar: 'a.png' }, peer), 'x')).toBe('p1.png')
    expect(coverOf(buildCardRecord({ avatar: 'a.png' }, peer), 'x')).toBe('a.png')
    expect(genderLabel('')).toBe('')
  })
})
