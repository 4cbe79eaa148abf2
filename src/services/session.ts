import { nextTick } from 'vue'
import { getRawStorage, getStorageSync, removeStorageSync, setStorageWriteFilter, storageKeys } from '../runtime/storage'
import { logger } from './logger'
import { store, type UserInfo } from './store'
import { namesClearedBy, outlivesAccount } from './storedKeys'

// Account data is written only while a log-in exists: a reply that lands after a sign-out
// (a screen's poll, a late sync) cannot bring the old account's data back.
setStorageWriteFilter((key) => key === 'token' || outlivesAccount(key) || !!store.token || !!getRawStorage('token'))

// The account's and the chat's keys, and any the client does not declare: what is not known to be the device's goes.
function removeAccountKeys(): void {
  for (const key of namesClearedBy('signOut', storageKeys())) removeStorageSync(key)
}

/**
 * The log-in token as every module reads it: the stored one, which the guard, the request
 * adapter and a second tab all see (the store's copy is written back at the next flush).
 */
export function storedToken(): string {
  const token: unknown = getStorageSync('token')
  // what storage cannot hold as a token (nothing, 0, false) is none
  return token ? String(token) : ''
}

/** Work that belongs to one signed-in account (its call stream, its sync, its timers): starts, and returns its stop. */
export type AccountWork = () => () => void

const accountWork: AccountWork[] = []
let running: { token: string; stops: Array<() => void> } | null = null

/** The shell says once what runs for every account; it runs from the next log-in on. */
export function registerAccountWork(...work: AccountWork[]): void {
  accountWork.push(...work)
}

/**
 * Starts the account work for the stored log-in: at a start with a valid token, and after a
 * log-in in the running page alike. Work already running for that log-in is left as it is;
 * work of an earlier log-in is stopped first.
 */
export function startAccountWork(): void {
  const token = storedToken()
  if (!token || running?.token === token) return
  stopAccountWork()
  const stops: Array<() => void> = []
  for (const start of accountWork) {
    try {
      stops.push(start())
    } catch (error) {
      // one piece that cannot start leaves the others running
      logger.warn('[Session] 后台任务启动失败:', error instanceof Error ? error.message : String(error))
    }
  }
  running = { token, stops }
}

function stopAccountWork(): void {
  const stops = running?.stops ?? []
  running = null
  for (const stop of stops) {
    try {
      stop()
    } catch {
      // the rest still stop
    }
  }
}

// What names an account in a user record, most telling first.
const IDENTITY = ['id', 'account', 'phone'] as const

const identityText = (value: unknown) =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

/**
 * Whether two user records are one account: the first identity that both name decides. Two
 * records that share none cannot be told apart, and count as two: keeping a stranger's partner
 * and chats costs more than fetching one's own again.
 */
export function sameAccount(a: Readonly<Record<string, unknown>>, b: Readonly<Record<string, unknown>>): boolean {
  for (const field of IDENTITY) {
    const first = identityText(a[field])
    const second = identityText(b[field])
    if (first && second) return first === second
  }
  return false
}

const signedInBefore = () => !!storedToken() || !!store.token || Object.keys(store.userInfo ?? {}).length > 0

// Each sign-out and sign-in is a new generation: a clearing left for later by a sign-out does
// not run once a log-in has come after it.
let generation = 0

/**
 * The one road into an account: the log-in is kept and its work starts as at a start with a
 * token. A log-in as another account than the one signed in ends that one first, exactly as
 * signing out does; the same account again keeps what it has. `phone` is the number the log-in
 * was made with, for a record that does not carry it.
 */
export function signIn(token: string, userInfo: UserInfo, phone = ''): void {
  const next: UserInfo = { ...userInfo, phone: identityText(userInfo.phone) || phone }
  if (signedInBefore() && !sameAccount(store.userInfo ?? {}, next)) signOut()
  generation += 1
  store.setAuth(token, userInfo)
  // The guard and the request adapter read storage; the store's own write-back comes later.
  store.syncToLegacy()
  startAccountWork()
}

// The one road out of an account: every way of signing out ends here.
export function signOut(): void {
  // first, so that no stream or timer of the account acts on what is being cleared
  stopAccountWork()
  store.clearAccount()
  removeAccountKeys()
  // the store writes its reset fields back at the next flush; those defaults go too, unless a
  // log-in came in between, whose keys are its own
  const ended = ++generation
  void nextTick(() => {
    if (generation === ended) removeAccountKeys()
  })
}
