// The fund screen being set up: its fund from the route, read again on every return and
// whenever the route names another fund.
import { getCurrentInstance, watch } from 'vue'
import { useUni } from '../../../../runtime/uni'
import { onPageLoad, onPageShow, pageQueryOf } from '../../../../shell/pageHooks'
import { createFundDetail } from './fundDetail'
import { createFundLoans } from './fundLoans'

export function useFundPage() {
  const uni = useUni()
  const page = createFundDetail(uni)
  const loans = createFundLoans(page, uni)
  onPageLoad((query) => page.takeRoute(query))
  onPageShow(() => void page.refresh())
  const vm = getCurrentInstance()?.proxy
  watch(
    () => vm?.$route?.query.type,
    () => {
      if (vm?.$route) page.takeRoute(pageQueryOf(vm.$route))
    },
  )
  async function confirmSheet(): Promise<void> {
    const mode = page.state.sheet.mode
    if (mode === 'loan' || mode === 'repay' || mode === 'identify' || mode === 'receipt') await loans.confirmLoanSheet()
    else await page.confirmBasic()
  }
  return { page, loans, confirmSheet }
}
