// @ts-check
// The discovery hall of the stand-in: its people (real users of the state, so a card's friend
// request reaches them like any other), likes and favourites as follows, and the couple ranking.
import { randomBytes } from 'node:crypto'
import { Hono } from 'hono'
import { ageOf, setFollowVia } from './social.mjs'

/** @typedef {import('./app.mjs').ServiceState} ServiceState */
/** @typedef {import('./app.mjs').User} User */

const HALL = './static/hall/'

/**
 * People who wait in the hall besides the demonstration accounts. They sign in with nothing:
 * each gets a password no one knows.
 * @type {readonly { id: string, phone: string, nickname: string, gender: string, account: string, birthday: string, location: string, job: string, hobby: string, verificationStatus: string, picture: string, photos: string[] }[]}
 */
export const hallPeople = Object.freeze([
  { id: 'u2001', phone: '13700000001', nickname: '顾北辰', gender: '男', account: 'LX2000000001', birthday: '1996-03-08', location: '上海', job: '建筑师', hobby: '徒步', verificationStatus: 'verified', picture: 'm1', photos: ['m1', 'scene2', 'scene3'] },
  { id: 'u2002', phone: '13700000002', nickname: '许知远', gender: '男', account: 'LX2000000002', birthday: '1995-09-21', location: '北京', job: '医生', hobby: '读书', verificationStatus: '', picture: 'm2', photos: ['m2'] },
  { id: 'u2003', phone: '13700000003', nickname: '林一舟', gender: '男', account: 'LX2000000003', birthday: '1999-12-02', location: '杭州', job: '', hobby: '吉他', verificationStatus: 'verified', picture: 'm3', photos: [] },
  { id: 'u2004', phone: '13700000004', nickname: '周暮云', gender: '男', account: 'LX2000000004', birthday: '1994-06-16', location: '深圳', job: '产品经理', hobby: '', verificationStatus: '', picture: 'm4', photos: ['m4', 'scene1'] },
  { id: 'u2005', phone: '13700000005', nickname: '沈清禾', gender: '女', account: 'LX2000000005', birthday: '1998-02-14', location: '苏州', job: '插画师', hobby: '烘焙', verificationStatus: 'verified', picture: 'f1', photos: ['f1', 'scene1', 'scene3'] },
  { id: 'u2006', phone: '13700000006', nickname: '苏念安', gender: '女', account: 'LX2000000006', birthday: '1997-07-07', location: '南京', job: '老师', hobby: '瑜伽', verificationStatus: '', picture: 'f2', photos: ['f2'] },
  { id: 'u2007', phone: '13700000007', nickname: '叶微澜', gender: '女', account: 'LX2000000007', birthday: '2000-10-01', location: '厦门', job: '', hobby: '潜水', verificationStatus: 'verified', picture: 'f3', photos: [] },
  { id: 'u2008', phone: '13700000008', nickname: '温如初', gender: '女', account: 'LX2000000008', birthday: '1996-11-30', location: '广州', job: '律师', hobby: '旅行', verificationStatus: '', picture: 'f4', photos: ['f4', 'scene2'] },
])

/**
 * Adds the hall's people to the users, made the way the service makes every user.
 * @param {Map<string, User>} users
 * @param {(fields: any) => User} userRecord
 */
export function addHallPeople(users, userRecord) {
  for (const { picture, photos, ...fields } of hallPeople) {
    const user = userRecord({ ...fields, password: randomBytes(16).toString('hex') })
    user.avatar = `${HALL}${picture}.svg`
    user.photos = photos.map((p) => `${HALL}${p}.svg`)
    users.set(user.id, user)
  }
}

/**
 * Couples who lead the board whatever the users do; the bonded users join them.
 * @type {readonly { manName: string, manImg: string, femaleName: string, femaleImg: string, days: number, story: string, reward: number }[]}
 */
const rankedCouples = Object.freeze([
  { manName: '江屿', manImg: `${HALL}m3.svg`, femaleName: '白露', femaleImg: `${HALL}f2.svg`, days: 1314, story: '从校园到婚纱，一直是彼此的第一顺位', reward: 1314 },
  { manName: '陆川', manImg: `${HALL}m4.svg`, femaleName: '唐果', femaleImg: `${HALL}f3.svg`, days: 999, story: '异地三年，每晚一通电话', reward: 520 },
  { manName: '宋遇', manImg: `${HALL}m2.svg`, femaleName: '乔安', femaleImg: `${HALL}f4.svg`, days: 365, story: '', reward: 0 },
])

/** @param {string} gender the query's "male" or "female" */
const storedGender = (gender) => (gender === 'male' ? '男' : gender === 'female' ? '女' : '')

/**
 * A user as the hall shows one to strangers. The account stands for the user; the phone is left
 * out, since every signed-in user can list the hall.
 * @param {ServiceState} state
 * @param {User} user
 */
function toHallUser(state, user) {
  const partner = user.partnerId ? state.users.get(user.partnerId) : undefined
  return {
    id: user.account,
    name: user.nickname,
    avatar: user.avatar,
    photos: [...user.photos],
    verificationStatus: user.verificationStatus,
    partnered: Boolean(partner),
    partnerName: partner ? partner.nickname : '',
    age: ageOf(user.birthday),
    location: user.location,
    job: user.job,
    hobby: user.hobby,
  }
}

/** @param {ServiceState} state */
function boardOf(state, now = Date.now()) {
  const bonded = []
  for (const user of state.users.values()) {
    const partner = user.partnerId ? state.users.get(user.partnerId) : undefined
    if (!partner || user.gender !== '男') continue
    const since = state.partner.since.get(user.id) ?? now
    bonded.push({ manName: user.nickname, manImg: user.avatar, femaleName: partner.nickname, femaleImg: partner.avatar, days: Math.max(1, Math.floor((now - since) / 86_400_000)), story: user.signature, reward: 0 })
  }
  return [...rankedCouples, ...bonded]
    .sort((a, b) => b.days - a.days)
    .map((couple, i) => ({
      rank: i + 1,
      id: i + 1,
      rankingTxt: `情侣榜 NO.${i + 1}`,
      manName: couple.manName,
      manImg: couple.manImg,
      femaleName: couple.femaleName,
      femaleImg: couple.femaleImg,
      middleImg: './static/avatar/xin.png',
      duration: couple.days,
      story: couple.story,
      ...(couple.reward ? { anniversaryReward: { rewardAmount: couple.reward } } : {}),
    }))
}

/**
 * @param {() => ServiceState} getState
 * @param {{ readBody: (c: import('hono').Context) => Promise<Record<string, unknown>>, text: (value: unknown) => string }} helpers
 * @returns {Hono<import('./app.mjs').ServiceEnv>}
 */
export function hallRoutes(getState, { readBody, text }) {
  /** @type {Hono<import('./app.mjs').ServiceEnv>} */
  const routes = new Hono()

  /** @param {string} key an account or a user id */
  const findUser = (key) => {
    if (!key) return undefined
    for (const user of getState().users.values()) if (user.account === key || user.id === key) return user
    return undefined
  }

  routes.get('/hall/users', (c) => {
    const state = getState()
    const me = c.get('user')
    const gender = storedGender(c.req.query('gender') ?? '')
    if (!gender) return c.json({ success: false, message: 'gender 须为 male 或 female' }, 400)
    const rows = [...state.users.values()].filter((u) => u.id !== me.id && u.gender === gender).map((u) => toHallUser(state, u))
    return c.json(rows)
  })

  routes.get('/hall/user-detail', (c) => {
    const user = findUser(c.req.query('id') ?? '')
    if (!user) return c.json({ success: false, message: '用户不存在' }, 404)
    return c.json(toHallUser(getState(), user))
  })

  // A like and a favourite are follows that say how they came about; each call flips its own.
  /** @param {'like' | 'star'} via @param {'liked' | 'favorited'} flag @param {[string, string]} texts */
  const toggle = (via, flag, [on, off]) => /** @param {import('hono').Context<import('./app.mjs').ServiceEnv>} c */ async (c) => {
    const state = getState()
    const me = c.get('user')
    const target = findUser(text((await readBody(c)).targetUserId))
    if (!target) return c.json({ success: false, message: '用户不存在' }, 404)
    if (target.id === me.id) return c.json({ success: false, message: '不能操作自己' }, 400)
    const now = setFollowVia(state.follows, me.id, target.id, via)
    return c.json({ success: true, [flag]: now, message: now ? on : off })
  }
  routes.post('/hall/like', toggle('like', 'liked', ['已喜欢', '已取消喜欢']))
  routes.post('/hall/favorite', toggle('star', 'favorited', ['已收藏', '已取消收藏']))

  routes.get('/couple/ranking', (c) => c.json(boardOf(getState())))

  return routes
}
