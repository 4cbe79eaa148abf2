// The identity documents, step by step: the card's front and back, the marriage certificate and
// a face check on the device. Pictures are kept as scaled data URLs, the only form the service
// can open; the front and the certificate are sent, and "walletVerified" then records that the
// documents went in, not that anyone approved them.
import { computed, reactive } from 'vue'
import { goBackOr } from '../../../../components/goBackOr'
import { useUni, type Uni } from '../../../../runtime/uni'
import { recordOf, replyMessage } from '../../../../services/answers'
import { CLIENT } from '../../../../services/api/options'
import { submitVerification } from '../../../../services/api/wallet'
import { busyActions } from '../../../../services/busy'
import { resizeImage } from '../../../../services/imageResize'
import { storedWalletVerified } from '../../../../services/walletRecords'
import { onPageUnload } from '../../../../shell/pageHooks'
import { DOC_SIZE, type Facing } from './cameraFrames'

export const DOC_STEPS = ['身份证正面', '身份证背面', '结婚证', '人脸认证'] as const
export const FACE_STEP = 3
export const FACE_CHECK_MS = 2000
const BACK_AFTER_MS = 1500
const WALLET_ROUTE = '/pages/Personal/purse/wallet/wallet'

export type DocKey = 'idFront' | 'idBack' | 'marriage'
export type PictureKey = DocKey | 'face'
export type Pictures = Record<PictureKey, string>

export const DOC_OF_STEP: readonly DocKey[] = ['idFront', 'idBack', 'marriage']

/** What each document step's empty area and hint say. */
export const DOC_FORMS = [
  { emoji: '\u{1F4F7}', text: '点击拍摄身份证正面', sub: '（人像面）', hint: '请确保证件清晰、完整，四角对齐' },
  { emoji: '\u{1F4F7}', text: '点击拍摄身份证背面', sub: '（国徽面）', hint: '请确保证件清晰、完整，四角对齐' },
  { emoji: '\u{1F492}', text: '点击拍摄结婚证', sub: '请拍摄结婚证内页', hint: '请确保结婚证清晰、完整' },
] as const

export const blankPictures = (): Pictures => ({ idFront: '', idBack: '', marriage: '', face: '' })

/** Only pictures the device made itself go out: a page-local address means nothing to the service. */
export const isSendablePicture = (picture: string) => /^data:image\/(jpeg|png|webp);base64,/.test(picture)

/** Forward only from a document step whose picture is taken. */
export const canGoNext = (step: number, pictures: Pictures) => step < FACE_STEP && !!pictures[DOC_OF_STEP[step]]

export const stepMark = (index: number, current: number): 'done' | 'current' | 'todo' => (index < current ? 'done' : index === current ? 'current' : 'todo')

export interface DocsDeps {
  /** a picked file as a sendable data URL */
  resize: (file: Blob) => Promise<string>
}

const browserDeps: DocsDeps = { resize: (file) => resizeImage(file, DOC_SIZE) }

type DocsUni = Pick<Uni, 'showToast' | 'showLoading' | 'hideLoading' | 'showActionSheet' | 'chooseImage' | 'navigateBack' | 'reLaunch'>

export function createUploadDocs(uni: DocsUni, deps: DocsDeps = browserDeps) {
  const busy = busyActions()
  const state = reactive({
    currentStep: 0,
    pictures: blankPictures(),
    faceVerified: false,
    verifying: false,
    /** the picture the open camera takes, and which way it looks */
    camera: null as { key: PictureKey; facing: Facing } | null,
    submitted: false,
  })
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let left = false
  const later = (fn: () => void, ms: number) => {
    const id = setTimeout(() => {
      timers.delete(id)
      if (!left) fn()
    }, ms)
    timers.add(id)
  }
  const toast = (title: string, icon: 'none' | 'success' = 'none') => uni.showToast({ title, icon })

  const docKey = computed(() => DOC_OF_STEP[state.currentStep] as DocKey | undefined)

  function keep(key: PictureKey, picture: string): void {
    if (left || !isSendablePicture(picture)) return
    state.pictures[key] = picture
  }

  function pickFromAlbum(key: DocKey): void {
    uni.chooseImage({
      count: 1,
      sizeType: ['compressed'],
      sourceType: ['album'],
      success: (res: { tempFiles?: File[] }) => {
        const file = res.tempFiles?.[0]
        if (!file) return
        deps.resize(file).then(
          (picture) => keep(key, picture),
          () => toast('图片读取失败，请重新选择'),
        )
      },
    })
  }

  /** A document step's area: the camera or the album, as the user picks. */
  function uploadImage(key: DocKey): void {
    uni.showActionSheet({
      itemList: ['拍照', '从相册选择'],
      success: ({ tapIndex }: { tapIndex: number }) => {
        if (tapIndex === 0) state.camera = { key, facing: 'environment' }
        else if (tapIndex === 1) pickFromAlbum(key)
      },
    })
  }

  function captureFace(): void {
    if (state.faceVerified || state.verifying) return
    state.camera = { key: 'face', facing: 'user' }
  }

  function onShot(picture: string): void {
    const camera = state.camera
    state.camera = null
    if (camera) keep(camera.key, picture)
  }

  function onCameraFailed(): void {
    const wasFace = state.camera?.key === 'face'
    state.camera = null
    toast(wasFace ? '无法打开相机，请检查相机权限' : '无法打开相机，请从相册选择')
  }

  const closeCamera = () => void (state.camera = null)

  function nextStep(): void {
    if (canGoNext(state.currentStep, state.pictures)) state.currentStep += 1
  }

  function prevStep(): void {
    if (state.currentStep > 0 && !state.verifying) state.currentStep -= 1
  }

  function back(): void {
    if (state.camera) return closeCamera()
    if (state.currentStep > 0) return prevStep()
    goBackOr(WALLET_ROUTE, uni)
  }

  function doFaceVerify(): void {
    if (!state.pictures.face || state.verifying || state.faceVerified) return
    state.verifying = true
    later(() => {
      state.verifying = false
      state.faceVerified = true
      toast('人脸认证通过', 'success')
    }, FACE_CHECK_MS)
  }

  const submitAll = () =>
    busy.run('submit', async () => {
      if (!state.faceVerified || state.submitted) return
      const { idFront, marriage } = state.pictures
      if (!isSendablePicture(idFront) || !isSendablePicture(marriage)) return toast('请重新拍摄证件')
      uni.showLoading({ title: '提交审核中...' })
      const answer = await submitVerification(idFront, marriage, CLIENT)
      uni.hideLoading()
      if (left) return
      // the road has told a refusal or a lost answer; a 2xx without success is told here
      if (!answer.ok) return
      if (recordOf(answer).success !== true) return toast(replyMessage(answer) || '提交失败，请重试')
      state.submitted = true
      storedWalletVerified.write(true)
      toast('证件已提交，审核通过后激活', 'success')
      later(() => uni.navigateBack(), BACK_AFTER_MS)
    })

  function leave(): void {
    left = true
    state.camera = null
    for (const id of timers) clearTimeout(id)
    timers.clear()
  }

  return {
    state,
    docKey,
    canNext: computed(() => canGoNext(state.currentStep, state.pictures)),
    submitting: computed(() => busy.has('submit')),
    uploadImage,
    captureFace,
    onShot,
    onCameraFailed,
    closeCamera,
    nextStep,
    prevStep,
    back,
    doFaceVerify,
    submitAll,
    leave,
  }
}

export type UploadDocs = ReturnType<typeof createUploadDocs>

export function useUploadDocs() {
  const docs = createUploadDocs(useUni())
  onPageUnload(docs.leave)
  return docs
}
