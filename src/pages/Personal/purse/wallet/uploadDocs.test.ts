/*
 * Checks the rules for the document pictures and then walks the upload steps from the first
 * picture to the submission. The page gets a stubbed platform object, whose action sheet and image
 * picker answer at once, and in some tests a stubbed resize. Fake timers stand in for the face
 * check and for the delay before leaving. The faked service records what is submitted, so the
 * tests can tell which pictures go out and that a failure keeps the user's work.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeService, ok, refused, type FakeService } from '../../../../testing/fakeService'
import { setStore } from '../../../../testing/storeFields'
import { storedWalletVerified } from '../../../../services/walletRecords'
import { blankPictures, canGoNext, createUploadDocs, FACE_CHECK_MS, isSendablePicture, stepMark } from './uploadDocs'

const JPEG = 'data:image/jpeg;base64,/9j/AAAA'
/**
 * Makes pictures that differ by length, so a mix-up between documents shows in the request body.
 */
const other = (n: number) => `data:image/jpeg;base64,${'B'.repeat(n)}`

describe('document rules', () => {
  // Base64 image data passes. A blob address, an SVG written as text and an empty picture don't.
  it.each([
    [JPEG, true],
    ['data:image/png;base64,iVBO', true],
    ['blob:http://x/1', false],
    ['data:image/svg+xml;utf8,<svg/>', false],
    ['', false],
  ])('%s can be sent: %s', (picture, sendable) => expect(isSendablePicture(picture)).toBe(sendable))

  // A step looks at its own picture: step 1 isn't helped by the front taken in step 0, and step 2
  // passes on the certificate alone. The last step has nowhere further to go, even with every
  // picture present.
  it.each([
    [0, {}, false],
    [0, { idFront: JPEG }, true],
    [1, { idFront: JPEG }, false],
    [2, { marriage: JPEG }, true],
    [3, { idFront: JPEG, idBack: JPEG, marriage: JPEG, face: JPEG }, false],
  ])('step %i with %o goes on: %s', (step, taken, next) => expect(canGoNext(step, { ...blankPictures(), ...taken })).toBe(next))

  it.each([
    [0, 1, 'done'],
    [1, 1, 'current'],
    [3, 1, 'todo'],
  ] as const)('step %i while on %i is %s', (index, current, mark) => expect(stepMark(index, current)).toBe(mark))
})

/**
 * Leaving tapIndex out dismisses the action sheet, and leaving the file out cancels the picker;
 * both answer through fail.
 */
function fakeUni(pick: { tapIndex?: number; file?: File | null } = {}) {
  return {
    showToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    navigateBack: vi.fn(),
    reLaunch: vi.fn(),
    showActionSheet: vi.fn((o: any) => (pick.tapIndex === undefined ? o.fail?.({}) : o.success?.({ tapIndex: pick.tapIndex }))),
    chooseImage: vi.fn((o: any) => (pick.file ? o.success?.({ tempFilePaths: ['blob:x'], tempFiles: [pick.file] }) : o.fail?.({ errMsg: 'chooseImage:cancel' }))),
  }
}

describe('going through the documents', () => {
  let service: FakeService
  beforeEach(() => {
    vi.useFakeTimers()
    localStorage.clear()
    setStore({ token: 'tk' })
    service = fakeService()
  })
  afterEach(() => {
    service.restore()
    vi.useRealTimers()
  })

  /** Every step done with the camera, up to a passed face check. */
  function readyToSubmit(uni = fakeUni({ tapIndex: 0 })) {
    // Resize would return JPEG whatever it was given. The shots keep their own contents in the
    // later assertions, so camera pictures don't pass through it.
    const docs = createUploadDocs(uni as never, { resize: async () => JPEG })
    for (const [step, picture] of [JPEG, other(2), other(3)].entries()) {
      docs.uploadImage(docs.docKey.value!)
      // Choosing the first entry of the sheet opens the camera for the document of the current
      // step, on the rear lens.
      expect(docs.state.camera).toEqual({ key: ['idFront', 'idBack', 'marriage'][step], facing: 'environment' })
      docs.onShot(picture)
      docs.nextStep()
    }
    docs.captureFace()
    docs.onShot(other(4))
    docs.doFaceVerify()
    // The face check passes when its time is up, so the clock has to move before submitting.
    vi.advanceTimersByTime(FACE_CHECK_MS)
    return { docs, uni }
  }

  it('a picked file goes in resized; a cancelled pick changes nothing', async () => {
    const resize = vi.fn(async () => JPEG)
    // Index 1 is the entry of the sheet that picks a file from the album.
    const picked = createUploadDocs(fakeUni({ tapIndex: 1, file: new File(['x'], 'a.png') }) as never, { resize })
    picked.uploadImage('idFront')
    await flushPromises()
    expect(resize).toHaveBeenCalled()
    expect(picked.state.pictures.idFront).toBe(JPEG)
    const cancelled = createUploadDocs(fakeUni({ tapIndex: 1, file: null }) as never, { resize })
    cancelled.uploadImage('idFront')
    await flushPromises()
    expect(cancelled.state.pictures.idFront).toBe('')
  })

  it('back steps through the screen and leaves it from the first step, keeping what was taken', () => {
    const uni = fakeUni({ tapIndex: 0 })
    const docs = createUploadDocs(uni as never)
    // Pressed without a picture, so the step must not move on.
    docs.nextStep()
    expect(docs.state.currentStep).toBe(0)
    docs.uploadImage('idFront')
    docs.onShot(JPEG)
    docs.nextStep()
    docs.back()
    expect(docs.state.currentStep).toBe(0)
    expect(docs.state.pictures.idFront).toBe(JPEG)
    docs.back()
    // Either way of leaving is accepted, but there has to be exactly one.
    expect(uni.navigateBack.mock.calls.length + uni.reLaunch.mock.calls.length).toBe(1)
  })

  it('sends exactly the front and the certificate, then marks the documents submitted', async () => {
    service.on('POST /wallet/verify', ok({ success: true }))
    const { docs, uni } = readyToSubmit()
    expect(docs.state.faceVerified).toBe(true)
    await docs.submitAll()
    // The back of the card, other(2), and the face, other(4), were both taken but must not appear
    // in the request.
    expect(service.callsOf('POST /wallet/verify').map((c) => c.body)).toEqual([{ idCardImg: JPEG, marriageImg: other(3) }])
    expect(storedWalletVerified.read()).toBe(true)
    expect(uni.showToast).toHaveBeenCalledWith({ title: '证件已提交，审核通过后激活', icon: 'success' })
    vi.advanceTimersByTime(1500)
    expect(uni.navigateBack).toHaveBeenCalledTimes(1)
  })

  // The third reply has a good status but no success flag, and it has to count as a failure like
  // the other two.
  it.each([
    ['a refusal', refused('证件不清晰', 400)],
    ['a lost answer', 'offline' as const],
    ['a 2xx without success', ok({ message: '' })],
  ])('%s stores nothing, tells no success and keeps every step', async (_, reply) => {
    service.on('POST /wallet/verify', reply)
    const { docs, uni } = readyToSubmit()
    await docs.submitAll()
    expect(storedWalletVerified.read()).toBe(false)
    expect(uni.showToast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '证件已提交，审核通过后激活' }))
    // Step and face check survive, so the user can submit again without taking anything anew.
    expect(docs.state).toMatchObject({ currentStep: 3, faceVerified: true })
    expect(docs.state.pictures.idFront).toBe(JPEG)
  })

  it('submits nothing before the face check has passed, and leaving abandons the check', async () => {
    const uni = fakeUni({ tapIndex: 0 })
    const docs = createUploadDocs(uni as never)
    docs.captureFace()
    docs.onShot(JPEG)
    docs.doFaceVerify()
    // The face check has started but its time hasn't passed, so the submission must be held back.
    await docs.submitAll()
    expect(service.callsOf('POST /wallet/verify')).toHaveLength(0)
    docs.leave()
    // The full time of the check passes after leaving. A timer left running would mark the face as
    // verified here.
    vi.advanceTimersByTime(FACE_CHECK_MS)
    expect(docs.state.faceVerified).toBe(false)
  })

  it('a camera that cannot open says so and closes', () => {
    const uni = fakeUni({ tapIndex: 0 })
    const docs = createUploadDocs(uni as never)
    docs.uploadImage('idBack')
    // Closing the camera returns the user to the step, and the message points to the album as the
    // other way.
    docs.onCameraFailed()
    expect(docs.state.camera).toBeNull()
    expect(uni.showToast).toHaveBeenCalledWith({ title: '无法打开相机，请从相册选择', icon: 'none' })
  })
})
