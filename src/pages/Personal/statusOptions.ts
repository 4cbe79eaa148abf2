import type { SheetOption } from '../../components/sheetOption'
import { isRecord } from '../../services/answers'

// The six online statuses. The service keeps only the key; the device keeps the whole
// option so the chip can be drawn before the profile answers.
export interface OnlineStatusOption {
  key: string
  emoji: string
  text: string
  desc: string
}

export const statusOptions: readonly OnlineStatusOption[] = Object.freeze([
  { key: 'online', emoji: '\u{1F7E2}', text: '在线', desc: '当前在线，可随时聊天' },
  { key: 'busy', emoji: '\u{1F534}', text: '忙碌', desc: '正在忙，请勿打扰' },
  { key: 'away', emoji: '\u{1F7E1}', text: '离开', desc: '暂离片刻，稍后回复' },
  { key: 'dating', emoji: '\u{1F495}', text: '约会中', desc: '正在甜蜜约会' },
  { key: 'thinking', emoji: '\u{1F914}', text: '思考中', desc: '在想心事' },
  { key: 'happy', emoji: '\u{1F60A}', text: '开心', desc: '今天心情不错' },
])

/** A copy of the option with this key, or null when no option has it. */
export function statusOptionFor(key: unknown): OnlineStatusOption | null {
  const found = statusOptions.find((option) => option.key === key)
  return found ? { ...found } : null
}

/** The chip's label: the option's emoji and text, or the prompt to choose one. */
export function statusChipText(status: Pick<OnlineStatusOption, 'emoji' | 'text'> | null, prompt: string): string {
  return status ? `${status.emoji} ${status.text}` : `... ${prompt}`
}

/** The picker's lines: the saved status ticked, the one about to be saved highlighted. */
export function statusSheetOptions(current: OnlineStatusOption | null, pending: OnlineStatusOption | null): SheetOption[] {
  return statusOptions.map((o) => ({ key: o.key, icon: o.emoji, label: o.text, desc: o.desc, checked: o.key === current?.key, marked: o.key === pending?.key }))
}

/** The status as the device keeps it: the option's four fields. */
export function statusRecord(option: OnlineStatusOption): OnlineStatusOption {
  return { key: option.key, emoji: option.emoji, text: option.text, desc: option.desc }
}

/**
 * The option a stored status record stands for. The record may be our own option or the sync's
 * { level, vip, status } (or both merged); the latter alone has nothing to draw, so its key names the option.
 */
export function storedStatus(value: unknown): OnlineStatusOption | null {
  if (!isRecord(value)) return null
  if (typeof value.emoji === 'string' && typeof value.text === 'string') return value as unknown as OnlineStatusOption
  return statusOptionFor(value.key ?? value.status)
}
