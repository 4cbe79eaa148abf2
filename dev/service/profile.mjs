// @ts-check
// The signed-in user's own profile in the stand-in: counts, online status, personal
// data and real-name verification. The reads of the profile itself live in app.mjs.
import { Hono } from 'hono'
import { followCounts } from './social.mjs'

/** @typedef {import('./app.mjs').ServiceState} ServiceState */
/** @typedef {import('./app.mjs').User} User */
/** @typedef {import('./app.mjs').ServiceEnv} ServiceEnv */

/**
 * What the profile routes borrow from the service.
 * @typedef {object} ProfileHelpers
 * @property {(c: import('hono').Context) => Promise<Record<string, unknown>>} readBody
 * @property {(value: unknown) => string} text
 */

export const STATUS_KEYS = Object.freeze(['online', 'busy', 'away', 'dating', 'thinking', 'happy'])
export const ID_TYPES = Object.freeze(['身份证', '护照', '港澳通行证', '台湾通行证', '外国人永久居留证'])
const GENDERS = ['男', '女', '其他', '']
const MAX_PHOTOS = 6
// A resized picture is far below this; a whole phone photo is not.
export const MAX_PICTURE_CHARS = 1_000_000
const DATE = /^\d{4}-\d{2}-\d{2}$/
const PICTURE = /^(https?:\/\/|\.\/static\/|data:image\/)/i

/** Field → longest text the service keeps. */
const TEXT_LIMITS = /** @type {const} */ ({ nationality: 30, location: 30, job: 20, hobby: 30, signature: 100 })

/** @param {string} number */
export function maskIdNumber(number) {
  return number.length <= 6 ? number : `${number.slice(0, 3)}${'*'.repeat(11)}${number.slice(-4)}`
}

const CHECK_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

/**
 * The mainland ID's own check character (ISO 7064 mod 11-2) holds.
 * @param {string} number
 */
export function mainlandIdChecks(number) {
  if (!/^\d{17}[\dX]$/i.test(number)) return false
  const sum = CHECK_WEIGHTS.reduce((total, weight, i) => total + weight * Number(number[i]), 0)
  return CHECK_CHARS[sum % 11] === number[17].toUpperCase()
}

/**
 * @param {() => ServiceState} getState
 * @param {ProfileHelpers} helpers
 */
export function profileRoutes(getState, { readBody, text }) {
  /** @type {Hono<ServiceEnv>} */
  const routes = new Hono()

  routes.get('/user/stats', (c) => {
    const me = c.get('user')
    return c.json({ moments: 0, ...followCounts(getState().follows, me.id) })
  })

  // No vouchers are stood in, so nobody has one to use.
  routes.get('/coupon/count', (c) => c.json({ success: true, count: 0 }))

  routes.post('/user/status', async (c) => {
    const status = text((await readBody(c)).status)
    if (!STATUS_KEYS.includes(status)) return c.json({ success: false, message: '无效的在线状态' }, 400)
    c.get('user').status = status
    return c.json({ success: true, message: '状态已更新', status })
  })

  routes.post('/personal-info/save', async (c) => {
    const body = await readBody(c)
    const me = c.get('user')
    const nickname = text(body.nickname)
    if (!nickname) return c.json({ success: false, message: '昵称不能为空' }, 400)
    if ([...nickname].length > 20) return c.json({ success: false, message: '昵称最多20个字' }, 400)
    const gender = text(body.gender)
    if (!GENDERS.includes(gender)) return c.json({ success: false, message: '性别无效' }, 400)
    const birthday = text(body.birthday)
    if (birthday && !DATE.test(birthday)) return c.json({ success: false, message: '生日格式无效' }, 400)
    /** @type {Record<keyof typeof TEXT_LIMITS, string>} */
    const texts = { nationality: '', location: '', job: '', hobby: '', signature: '' }
    for (const [field, limit] of /** @type {[keyof typeof TEXT_LIMITS, number][]} */ (Object.entries(TEXT_LIMITS))) {
      const value = text(body[field])
      if ([...value].length > limit) return c.json({ success: false, message: `${field} 过长` }, 400)
      texts[field] = value
    }
    const avatar = text(body.avatarUrl) || me.avatar
    const photos = Array.isArray(body.photos) ? body.photos : []
    if (photos.length > MAX_PHOTOS) return c.json({ success: false, message: '最多6张照片' }, 400)
    for (const picture of [avatar, ...photos]) {
      if (typeof picture !== 'string' || !PICTURE.test(picture)) return c.json({ success: false, message: '图片地址无效' }, 400)
      if (picture.length > MAX_PICTURE_CHARS) return c.json({ success: false, message: '图片过大' }, 413)
    }
    const bgPhotoIndex = Number(body.bgPhotoIndex ?? -1)
    if (!Number.isInteger(bgPhotoIndex) || bgPhotoIndex < -1 || bgPhotoIndex >= photos.length) {
      return c.json({ success: false, message: '背景照片无效' }, 400)
    }
    Object.assign(me, { nickname, gender, birthday, ...texts, avatar, photos: [...photos], bgPhotoIndex })
    return c.json({ success: true, message: '保存成功' })
  })

  // Review happens at once here: a mainland number whose check character fails is
  // rejected, anything else waits for review.
  routes.post('/verification/submit', async (c) => {
    const body = await readBody(c)
    const me = c.get('user')
    const realName = text(body.realName)
    const idType = text(body.idType)
    const idNumber = text(body.idNumber)
    if (me.verificationStatus === 'verified') return c.json({ success: false, message: '已完成实名认证' }, 409)
    if (!realName || [...realName].length > 30) return c.json({ success: false, message: '请填写真实姓名' }, 400)
    if (!ID_TYPES.includes(idType)) return c.json({ success: false, message: '证件类型无效' }, 400)
    if (idNumber.length < 15 || idNumber.length > 18) return c.json({ success: false, message: '证件号无效' }, 400)
    const verificationStatus = idType === '身份证' && !mainlandIdChecks(idNumber) ? 'rejected' : 'verifying'
    Object.assign(me, { realName, idType, idNumberMasked: maskIdNumber(idNumber), verificationStatus })
    return c.json({ success: true, message: '已提交', verificationStatus })
  })

  return routes
}
