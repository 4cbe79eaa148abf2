// The notice sources the home tab and the notices centre read.
import { get, QUIET, type Answer, type Via } from '../http'
import { listUnder } from './shapes'
import type { WalletTransaction } from './wallet'

export type { WalletTransaction }

/** One item of the `data` list of "/notifications/my". */
export interface ServerNotification {
  id?: string | number
  type?: string
  title?: string
  content?: string
  createdAt?: string | number
  [member: string]: unknown
}

/** The list under `data`. */
export const getMyNotifications = (via: Via = QUIET): Promise<Answer<ServerNotification[]>> =>
  get('/notifications/my', { ...via, shape: listUnder<ServerNotification>('data') })

/** The list under `transactions`. */
export const getRecentTransactions = (via: Via = QUIET): Promise<Answer<WalletTransaction[]>> =>
  get('/wallet/transactions?page=1&limit=5', { ...via, shape: listUnder<WalletTransaction>('transactions') })
