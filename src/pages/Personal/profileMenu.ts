// Where the profile tab leads: the header, the counts and the menu rows, back (held while the
// profile is being completed) and log-out.
import { ref } from 'vue'
import { useConfirm } from '../../components/confirm'
import { useUni } from '../../runtime/uni'
import { signOut } from '../../services/session'
import { onPageLoad, usePageText } from '../../shell/pageHooks'
import { isTabPage } from '../../shell/tabPages'

export const onboardingSteps = [
  { num: '1', textKey: 'personal.uploadAvatar' },
  { num: '2', textKey: 'personal.setNickname' },
  { num: '3', textKey: 'personal.selectGender' },
] as const

/**
 * Each field has the name of a count in the profile tab's userStats. The paths may carry a query,
 * which goToPage allows for.
 */
export const countItems = [
  { field: 'moments', labelKey: 'personal.moments', path: '/pages/moments/mine/mine' },
  { field: 'following', labelKey: 'personal.following', path: '/pages/Personal/relation/relation?tab=following' },
  { field: 'followers', labelKey: 'personal.followers', path: '/pages/Personal/relation/relation?tab=followers' },
] as const

export interface MenuRow {
  name: string
  textKey: string
  icon: string
  /** the screen it opens; none for what is still to come */
  url?: string
  dividerAfter: boolean
}

/**
 * The farm row has no url, so tapping it only shows the coming-soon toast.
 */
export const menuRows: readonly MenuRow[] = [
  { name: 'services', textKey: 'personal.myServices', icon: './static/Personal/fuwu.svg', url: '/pages/Personal/purse/purse', dividerAfter: false },
  { name: 'coupons', textKey: 'personal.myCoupons', icon: './static/Personal/juan.svg', url: '/pages/Personal/myvoucher/myvoucher', dividerAfter: true },
  { name: 'farm', textKey: 'personal.tealQuillFarm', icon: './static/Personal/xiaolie.svg', dividerAfter: false },
  { name: 'about', textKey: 'personal.aboutTealQuill', icon: './static/Personal/shouchang.svg', url: '/pages/Personal/abouttealquills/abouttealquills', dividerAfter: true },
  { name: 'settings', textKey: 'personal.settings', icon: './static/Personal/shezhi.svg', url: '/pages/Personal/setup/setup', dividerAfter: false },
]

/**
 * Call it while the page is being set up, since it registers a page-load hook and takes its uni,
 * texts and confirm dialog from composables.
 */
export function useProfileMenu() {
  const uni = useUni()
  const t = usePageText()
  const ask = useConfirm()
  /** opened from the sign-up road: the profile is to be completed before anything else */
  const onboarding = ref(false)
  // Query values are text, so only the exact string '1' turns onboarding on; a missing value
  // leaves it off.
  onPageLoad((query) => (onboarding.value = query.onboarding === '1'))

  const comingSoon = () => uni.showToast({ title: t('common.comingSoon'), icon: 'none' })

  function goToDataPage(): void {
    uni.navigateTo({ url: '/pages/Personal/data/data', fail: () => uni.showToast({ title: t('common.jumpFailed'), icon: 'none' }) })
  }

  // Opens a path that may be a tab page or an ordinary one; an empty path gets the coming-soon
  // toast.
  function goToPage(path: string): void {
    if (!path) {
      comingSoon()
      return
    }
    // The query is cut off for the tab check only:
    // '/pages/Personal/relation/relation?tab=following' is looked up as
    // '/pages/Personal/relation/relation' but opened whole. The check matters because navigateTo
    // cannot open a tab page.
    const open = isTabPage(path.split('?')[0]) ? uni.switchTab : uni.navigateTo
    // A page that fails to open is also reported as coming soon.
    open({ url: path, fail: comingSoon })
  }

  // Goes straight to navigateTo without the tab check of goToPage, so a row's url has to be an
  // ordinary page.
  function openRow(row: MenuRow): void {
    if (row.url) uni.navigateTo({ url: row.url })
    else comingSoon()
  }

  // During onboarding the user stays on the page and is told to complete the profile first.
  function handleBack(): void {
    if (onboarding.value) {
      uni.showToast({ title: '请先完善个人资料', icon: 'none' })
      return
    }
    uni.navigateBack()
  }

  async function handleLogout(): Promise<void> {
    // Declining the dialog leaves the session and the page as they are.
    if (!(await ask({ title: t('personal.title'), content: t('personal.logoutConfirm') }))) return
    signOut()
    // reLaunch closes every open page, so going back from the login screen cannot return to one of
    // the signed-in user's pages.
    uni.reLaunch({ url: '/pages/login/login' })
  }

  return {
    onboarding,
    goToDataPage,
    handleQRCode: () => uni.navigateTo({ url: '/pages/Personal/myqr/myqr' }),
    openAICompanion: () => uni.navigateTo({ url: '/pages/ai-companion/ai-companion' }),
    goToPage,
    openRow,
    handleBack,
    handleLogout,
  }
}
