/*
 * Checks the pure functions behind the personal data form: how a reply becomes a form and a photo
 * wall, how removing a photo moves the background, and which fields the stored user record keeps.
 * Nothing is mounted or mocked; each case passes plain values and compares the returned object.
 */
import { describe, expect, it } from 'vitest'
import { formFromReply, nationalityList, photoWallFromReply, storedUserRecord, withoutPhoto } from './personalForm'

describe('withoutPhoto', () => {
  const photos = ['a', 'b', 'c', 'd']
  // Each row gives the background, the position removed, the photos left and the background after;
  // -1 stands for no background.
  it.each([
    [2, 2, ['a', 'b', 'd'], -1], // the background itself: no background left
    [2, 0, ['b', 'c', 'd'], 1], // one before it: the same photo stays the background
    [2, 3, ['a', 'b', 'c'], 2],
    [-1, 1, ['a', 'c', 'd'], -1],
    [0, 0, ['b', 'c', 'd'], -1],
  ])('background %i, removing %i leaves %j with background %i', (bg, index, rest, nextBg) => {
    expect(withoutPhoto(photos, bg, index)).toEqual({ photos: rest, bgPhotoIndex: nextBg })
  })
})

describe('a reply fills the form', () => {
  it('with defaults for what is missing or empty, and never with an ID number', () => {
    // The cast lets a reply carry a full ID number past the type check, to prove the form ignores
    // it.
    const form = formFromReply({ nickname: '', gender: '女', idNumber: '110101199003074541' } as never, '澜絮南国')
    expect(form).toMatchObject({ nickname: '澜絮南国', gender: '女', idNumber: '', verificationStatus: 'unverified', account: '' })
  })

  // Background 0 must survive as a real position, though it is falsy.
  it.each([
    [{}, { avatarUrl: './static/data/touxiang.svg', photos: [], bgPhotoIndex: -1 }],
    [{ avatarUrl: '', bgPhotoIndex: 0, photos: ['p1'] }, { avatarUrl: './static/data/touxiang.svg', photos: ['p1'], bgPhotoIndex: 0 }],
    [{ photos: ['1', '2', '3', '4', '5', '6', '7'] }, { avatarUrl: './static/data/touxiang.svg', photos: ['1', '2', '3', '4', '5', '6'], bgPhotoIndex: -1 }],
  ])('photo wall of %j', (reply, wall) => {
    expect(photoWallFromReply(reply)).toEqual(wall)
  })

  it('the stored user record holds the seven fields only', () => {
    // Signature, birthday and the like are filled in so that a leak into the record would fail the
    // comparison.
    const form = formFromReply({ nickname: '阿澜', gender: '男', signature: 's', birthday: '1990-01-01', location: '杭州', job: 'j', hobby: 'h' }, '')
    expect(storedUserRecord(form, 'data:image/jpeg;base64,x')).toEqual({
      nickname: '阿澜', avatar: 'data:image/jpeg;base64,x', gender: '男', nationality: '', verificationStatus: 'unverified', phone: '', account: '',
    })
  })

  it('lists twenty countries, the last 越南', () => {
    expect(nationalityList).toHaveLength(20)
    expect(nationalityList[19]).toEqual({ name: '越南', code: 'VN' })
  })
})
