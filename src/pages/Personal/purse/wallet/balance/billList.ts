// The bill: the wallet's movements page by page, in the service's order, appended as they
// come. A failed page leaves what is shown and can be asked for again.
import { computed, reactive } from 'vue'
import { useUni, type Uni } from '../../../../../runtime/uni'
import { isRecord } from '../../../../../services/answers'
import { QUIET } from '../../../../../services/api/options'
import { getTransactions, type TransactionPage, type WalletTransaction } from '../../../../../services/api/wallet'
import { logger } from '../../../../../services/logger'
import { formatCents, wholeCount } from '../../../../../services/money'
import { centsOf, isMoneyIn } from '../../../../../services/walletRecords'
import { onPageUnload } from '../../../../../shell/pageHooks'
import { formatTxnTime } from '../walletRules'

/**
 * The first load and each later page ask for this same size, so page numbers line up with the rows
 * already shown: 45 movements come as 20, 20 and 5.
 */
export const BILL_PAGE_SIZE = 20

export interface BillRow {
  /**
   * Position and id joined, such as "3:abc". The position keeps keys distinct when ids repeat or
   * are missing, and since later pages are appended, the rows already shown keep theirs.
   */
  key: string
  title: string
  time: string
  /** "+¥1,234.50" or "-¥20.00" */
  amount: string
  incoming: boolean
}

/**
 * Anything but a string becomes '', so that toBillRow can fall back from a missing title to the
 * type.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '')

export function toBillRow(move: WalletTransaction, index: number, now = Date.now()): BillRow {
  // The amount's sign and the incoming flag both come from this one test, so they cannot disagree.
  const incoming = isMoneyIn(move)
  return {
    key: `${index}:${String(move.id ?? move._id ?? '')}`,
    title: textOf(move.title) || textOf(move.type),
    time: formatTxnTime(move.time, now, true),
    amount: `${incoming ? '+' : '-'}¥${formatCents(centsOf(move.amount))}`,
    incoming,
  }
}

/** The rows a page brings, or null when the answer holds no list (it then changes nothing). */
export const pageRows = (page: TransactionPage): WalletTransaction[] | null =>
  Array.isArray(page.transactions) ? page.transactions.filter(isRecord) : null

export type BillFooter = 'more' | 'loading-more' | 'all' | 'none'

/** More while fewer rows are shown than the service counts; "all loaded" only under rows. */
export function billFooter(rows: number, total: number, loadingMore: boolean): BillFooter {
  // With 45 counted, 20 rows give 'more' and 45 give 'all'; no rows and a count of 0 give 'none'.
  if (rows < total) return loadingMore ? 'loading-more' : 'more'
  return rows ? 'all' : 'none'
}

export function createBillList(uni: Pick<Uni, 'showToast'>) {
  const state = reactive({
    transactions: [] as WalletTransaction[],
    page: 1,
    total: 0,
    loading: false,
    loadingMore: false,
    failed: false,
  })
  // Set once by leave and never reset. Both loads look at it after their await, so an answer that
  // arrives after the page has gone changes no state and shows no toast.
  let left = false

  const rows = computed(() => {
    // Read once per computation, so that all rows are dated against the same moment.
    const now = Date.now()
    return state.transactions.map((move, index) => toBillRow(move, index, now))
  })
  const footer = computed(() => billFooter(state.transactions.length, state.total, state.loadingMore))
  // The order matters: loading hides an earlier failure, and a failure hides any rows. Only the
  // first page's load sets failed; a failed further page leaves the view at 'ready'.
  const view = computed(() => (state.loading ? 'loading' : state.failed ? 'failed' : state.transactions.length ? 'ready' : 'empty'))

  async function loadTransactions(): Promise<void> {
    if (state.loading) return
    state.loading = true
    state.failed = false
    const answer = await getTransactions(1, BILL_PAGE_SIZE, QUIET)
    if (left) return
    state.loading = false
    if (!answer.ok) {
      logger.warn('[bill] 加载交易记录失败', answer.kind)
      state.failed = true
      return
    }
    const list = pageRows(answer.data)
    state.page = 1
    // Without a list the earlier rows and their total both stay, so the footer still compares
    // figures that belong together.
    if (list) {
      state.transactions = list
      state.total = wholeCount(answer.data.total)
    }
  }

  async function loadMore(): Promise<void> {
    // The footer is 'more' only while rows are missing, so scrolling at the end of the bill sends
    // nothing. A running load of either kind also blocks the call.
    if (state.loadingMore || state.loading || footer.value !== 'more') return
    state.loadingMore = true
    // Kept aside until the answer is good: if page 3 fails, state.page stays 2 and the next try
    // asks for page 3 again instead of skipping it.
    const next = state.page + 1
    const answer = await getTransactions(next, BILL_PAGE_SIZE, QUIET)
    if (left) return
    state.loadingMore = false
    if (!answer.ok) {
      uni.showToast({ title: '加载失败', icon: 'none' })
      return
    }
    state.page = next
    const list = pageRows(answer.data)
    if (!list) return
    state.transactions = [...state.transactions, ...list]
    // A page that carries no total keeps the earlier count instead of overwriting it.
    if (answer.data.total !== undefined && answer.data.total !== null) state.total = wholeCount(answer.data.total)
  }

  return { state, rows, footer, view, loadTransactions, loadMore, leave: () => void (left = true) }
}

export function useBillList() {
  const bill = createBillList(useUni())
  void bill.loadTransactions()
  onPageUnload(bill.leave)
  return bill
}
