// The QR card screen's work: filling the card (the store's user, then the profile, then the
// code, one after the other), saving its picture and sharing its text.
import { reactive } from 'vue'
import type { SheetOption } from '../../../components/sheetOption'
import { useUni } from '../../../runtime/uni'
import type { LoadingOptions, ToastOptions } from '../../../runtime/feedback'
import { fetchUserProfile } from '../../../services/api/profile'
import { fetchUserQrcode } from '../../../services/api/social'
import { store } from '../../../services/store'
import { onPageLoad } from '../../../shell/pageHooks'
import {
  cardFromUserInfo,
  codeImageFromReply,
  DEFAULT_AVATAR,
  downloadPicture,
  mergeProfile,
  QR_PLACEHOLDER,
  qrFileName,
  renderCardPicture,
  shareText,
  type QrCard,
} from './qrCard'

export interface CardUni {
  showToast(options: ToastOptions): void
  showLoading(options: LoadingOptions): void
  hideLoading(): void
  setClipboardData(options: { data: string; success?: () => void }): void
}

export function createCardActions(uni: CardUni) {
  const state = reactive({
    card: { nickname: '', account: '', avatar: '' } as QrCard,
    /** the code's picture: the placeholder until the service's code arrives */
    qrImage: QR_PLACEHOLDER,
    /** the header's menu of the two actions */
    menuOpen: false,
  })
  const avatarShown = () => state.card.avatar || DEFAULT_AVATAR

  // A failed call leaves what the card had (the shared client has said why); without a code
  // the placeholder stays and saving waits for one.
  async function loadCard(): Promise<void> {
    state.card = cardFromUserInfo(store.userInfo)
    const profile = await fetchUserProfile()
    if (profile.ok) state.card = mergeProfile(state.card, profile.data)
    const code = await fetchUserQrcode()
    if (!code.ok) return
    const image = await codeImageFromReply(code.data)
    if (image) state.qrImage = image
  }

  async function saveQr(): Promise<void> {
    if (state.qrImage === QR_PLACEHOLDER) {
      uni.showToast({ title: '二维码还在生成，稍后再试', icon: 'none' })
      return
    }
    uni.showLoading({ title: '生成图片中' })
    try {
      const picture = await renderCardPicture(state.qrImage, avatarShown())
      downloadPicture(picture, qrFileName(state.card.account))
      uni.hideLoading()
      uni.showToast({ title: '已保存到下载目录', icon: 'success' })
    } catch {
      uni.hideLoading()
      uni.showToast({ title: '保存失败，可截图保存', icon: 'none' })
    }
  }

  function shareQr(): void {
    const text = shareText(state.card)
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      navigator.share({ title: '澜絮伴侣 · 我的名片', text }).catch(() => {
        // shared, cancelled or refused: the sheet has said all there is to say
      })
      return
    }
    uni.setClipboardData({
      data: text,
      success: () => uni.showToast({ title: '名片文案已复制', icon: 'success' }),
    })
  }

  // The menu closes as soon as one of its actions is chosen.
  function chooseFromMenu(option: Pick<SheetOption, 'key'>): void {
    state.menuOpen = false
    if (option.key === 'save') void saveQr()
    else shareQr()
  }

  return { state, loadCard, saveQr, shareQr, chooseFromMenu }
}

export const menuOptions: SheetOption[] = [
  { key: 'save', label: '保存到相册', class: 'myqr__save' },
  { key: 'share', label: '分享名片', class: 'myqr__share' },
]

/** The card of the screen being set up, filled when the screen loads. */
export function useCardActions() {
  const actions = createCardActions(useUni())
  onPageLoad(() => void actions.loadCard())
  return actions
}
