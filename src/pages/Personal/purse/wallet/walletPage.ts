// The wallet home as the screen uses it: the figures and the doors, the savings sheet and the
// shared-wallet actions over one set of figures, loaded when the screen opens.
import { useUni, type Uni } from '../../../../runtime/uni'
import { onPageLoad, onPageUnload } from '../../../../shell/pageHooks'
import { walletAsk, type WalletAsk } from './walletAsk'
import { createWalletHome } from './walletHome'
import { createSavings } from './walletSavings'
import { createSharedActions } from './walletShared'

export function createWalletPage(uni: Pick<Uni, 'navigateTo' | 'navigateBack' | 'showToast'>, ask: WalletAsk = walletAsk) {
  const home = createWalletHome(uni)
  return { home, savings: createSavings(home, uni, ask), shared: createSharedActions(home, uni, ask) }
}

export function useWalletPage() {
  const page = createWalletPage(useUni())
  onPageLoad(() => void page.home.load())
  // an answer that comes after the screen is left changes nothing
  onPageUnload(page.home.stop)
  return page
}
