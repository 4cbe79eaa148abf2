// The notice sources the home tab and the notices centre read.
import { get, type Answer } from '../http'

/** One item of the `data` list of "/notifications/my". */
export interface ServerNotification {
  id?: string | number
  type?: string
  title?: string
  content?: string
  createdAt?: string | number
  [member: string]: unknown
}

/** One item of the wallet's `transactions` list. */
export interface WalletTransaction {
  id?: string | number
  _id?: string | number
  type?: string
  title?: string
  description?: string
  time?: string | number
  createdAt?: string | number
  [member: string]: unknown
}

export const getMyNotifications = (): Promise<Answer> => get('/notifications/my')

export const getRecentTransactions = (): Promise<Answer> => get('/wallet/transactions?page=1&limit=5')
