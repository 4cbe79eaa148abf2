// @ts-check
// What a screen of the timer tour needs to open as a user reaches it: its query, the stored
// values its road leaves, or the place it moves on to by itself. A screen not named here opens
// at its bare path.

const partner = { id: 'u1002', name: encodeURIComponent('陈阿澜') }
const call = { query: `id=${partner.id}&name=${partner.name}&avatar=` }

/** @type {Record<string, Omit<import('./browser.mjs').TourStop, 'route'> & { query?: string }>} */
export const tourNeeds = {
  // signed in, the splash moves on to the home tab
  '/pages/Splashpage/Splash': { endsAt: '/pages/index/index' },
  // the entry gives its place to the chat with the peer it names
  '/pages/chat/chat': { query: `id=${partner.id}`, endsAt: '/pages/dialogue/chat-simple' },
  '/pages/dialogue/dialogue': { storage: { currentFriendId: partner.id } },
  '/pages/dialogue/voice-call/voice-call': call,
  '/pages/dialogue/video-call/video-call': call,
  '/pages/announcement/detail': { query: 'id=a2' },
  '/pages/activity/detail': { query: `id=a1&title=${encodeURIComponent('满100%返券')}&status=upcoming&statusText=${encodeURIComponent('即将开始')}` },
  '/pages/file/banners/activity/detail': { query: 'id=1' },
  '/pages/file/banners/video/detail': { query: 'id=2' },
  '/pages/file/chatroom/detail': { query: 'id=8' },
  '/pages/file/karaoke/detail': { query: 'id=88' },
  '/pages/Personal/purse/fund/detail': { query: 'type=wedding' },
  '/pages/Personal/purse/life-service/service': { query: 'service=mobile-topup' },
  '/pages/settings/friend-permission/index': { query: 'limit=moments' },
}

/**
 * The tour's stops for these screen paths, in their order.
 * @param {string[]} paths
 * @returns {import('./browser.mjs').TourStop[]}
 */
export function tourStops(paths) {
  const unknown = Object.keys(tourNeeds).filter((path) => !paths.includes(path))
  if (unknown.length) throw new Error(`the tour's needs name screens that are not built: ${unknown.join(', ')}`)
  return paths.map((path) => {
    const { query, ...need } = tourNeeds[path] ?? {}
    return { route: query ? `${path}?${query}` : path, ...need }
  })
}
