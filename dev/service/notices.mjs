// @ts-check
// The service's notifications to each user. Other modules push notifications as things
// happen to a user.
import { Hono } from 'hono'

/**
 * @typedef {object} ServiceNotification
 * @property {string} id
 * @property {string} type  "partner_request", "partner_unbind", "couple_formed", "security_login" ...
 * @property {string} title
 * @property {string} content
 * @property {string} createdAt  ISO time
 */

/** @typedef {{ byUser: Map<string, ServiceNotification[]> }} NoticeState */

/** @returns {NoticeState} */
export function createNoticeState() {
  return { byUser: new Map() }
}

let noticeSeq = 0

/**
 * Puts a notification first in the user's list.
 * @param {NoticeState} notices
 * @param {string} userId
 * @param {{ type: string, title: string, content: string }} notice
 * @returns {ServiceNotification}
 */
export function pushNotification(notices, userId, { type, title, content }) {
  noticeSeq += 1
  /** @type {ServiceNotification} */
  const record = { id: `nt_${Date.now().toString(36)}_${noticeSeq}`, type, title, content, createdAt: new Date().toISOString() }
  const list = notices.byUser.get(userId) ?? []
  list.unshift(record)
  notices.byUser.set(userId, list)
  return record
}

/**
 * Mounted at the API root: "/notifications/my".
 * @param {() => import('./app.mjs').ServiceState} getState
 * @returns {Hono<import('./app.mjs').ServiceEnv>}
 */
export function noticeRoutes(getState) {
  /** @type {Hono<import('./app.mjs').ServiceEnv>} */
  const routes = new Hono()

  routes.get('/notifications/my', (c) => {
    const me = c.get('user')
    return c.json({ success: true, data: [...(getState().notices.byUser.get(me.id) ?? [])] })
  })

  return routes
}
