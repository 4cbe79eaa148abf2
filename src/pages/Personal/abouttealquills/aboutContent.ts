// What the about screen presents. The contact values and the product's first year are
// the operator's, so they come with the build.
import { supportEmail } from '../../../services/contact'

export const features = Object.freeze([
  { icon: '\u{1F491}', name: '寻缘交友', desc: '智能匹配，发现你的有缘人' },
  { icon: '\u{1F4AC}', name: '实时聊天', desc: '文字、语音、视频多种沟通方式' },
  { icon: '\u{1F3E0}', name: '甜蜜小屋', desc: '属于两人的私密空间' },
  { icon: '\u{1F3AE}', name: '互动游戏', desc: '默契问答、种豆等多款双人游戏' },
  { icon: '\u{1F381}', name: '澜絮助力', desc: '每日签到领奖励，为爱情添动力' },
  { icon: '\u{1F4B0}', name: '情侣钱包', desc: '共有钱包、零钱宝，共同管理资金' },
  { icon: '\u2708\uFE0F', name: '生活服务', desc: '签证、酒店、婚礼一站式服务' },
  { icon: '\u{1F3A4}', name: '娱乐互动', desc: 'K歌房、在线影院、情感电台' },
])

export const contacts = {
  email: supportEmail,
  phone: (import.meta.env.VITE_SUPPORT_PHONE as string | undefined) || '400-000-0000',
  website: (import.meta.env.VITE_WEBSITE_URL as string | undefined) || 'www.example.com',
}

/** The year the product first went out, for the rights line. */
export const firstYear: number = Number(import.meta.env.VITE_FIRST_YEAR) || 2024

const AGREEMENTS: Record<string, string> = {
  user: '/pages/agreement/service',
  privacy: '/pages/agreement/privacy',
}

export function agreementRoute(key: string): string | undefined {
  return AGREEMENTS[key]
}

/** "2024-2026", or the one year while the product is in its first. */
export function yearRange(first: number, current: number): string {
  return first < current ? `${first}-${current}` : String(current)
}

/**
 * The dialler link for a number as shown: hyphens go, and so does anything a dialler
 * could read as more than a number.
 */
export function telLink(shown: string): string {
  return `tel:${shown.replace(/-/g, '').replace(/[^\d+]/g, '')}`
}
