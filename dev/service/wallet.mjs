// @ts-check
// The wallet figures the client's snapshot reads; no money moves in the stand-in yet.
import { Hono } from 'hono'

/**
 * @param {() => import('./app.mjs').ServiceState} getState
 * @returns {Hono<import('./app.mjs').ServiceEnv>}
 */
export function walletRoutes(getState) {
  /** @type {Hono<import('./app.mjs').ServiceEnv>} */
  const routes = new Hono()
  routes.get('/info', (c) => {
    const me = c.get('user')
    const partner = me.partnerId ? getState().users.get(me.partnerId) : undefined
    return c.json({
      myBalance: 1314.2,
      partnerBalance: partner ? 520.0 : 0,
      myFund: 0,
      partnerFund: 0,
      totalEarnings: 12.8,
      bankCount: 1,
      creditScore: 720,
      partnerName: partner ? partner.nickname : '',
      friendDays: 0,
      verified: me.verificationStatus === 'verified',
      level: me.level,
      walletVersion: partner ? 'full' : 'basic',
      savingsBalance: 0,
      savingsEarnings: 0,
      pendingConsent: 0,
    })
  })
  return routes
}
