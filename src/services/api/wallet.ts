// The wallet as the sync keeps it for the wallet screens.
import { get, QUIET, type Answer, type Via } from '../http'
import { record } from './shapes'

/** "/wallet/info": the balance and what the wallet screens show beside it. */
export interface WalletInfo {
  balance?: number | string
  [member: string]: unknown
}

export const fetchWalletInfo = (via: Via = QUIET): Promise<Answer<WalletInfo>> => get('/wallet/info', { ...via, shape: record<WalletInfo>() })
