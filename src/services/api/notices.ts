// The notice sources the home tab and the notices centre read. Each status resolves
// with the pair; a network failure or time-out rejects.
import { request, type RequestResultPair } from '../../runtime/request'
import { apiUrl } from '../config'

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

export const getMyNotifications = (): Promise<RequestResultPair> => request({ url: apiUrl('/notifications/my'), method: 'GET' })

// The wallet's endpoint, asked with no header of our own: the adapter adds the token.
export const getRecentTransactions = (): Promise<RequestResultPair> =>
  request({ url: apiUrl('/wallet/transactions?page=1&limit=5'), method: 'GET' })
