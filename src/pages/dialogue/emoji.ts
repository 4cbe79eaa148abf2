// The emoji panel's categories and their grids; the tab shows the category's emoji, the label names it for readers.

export interface EmojiCategory {
  /**
   * Joins a tab to its grid: emojiLists is indexed by the same string, and the chat state starts
   * on 'smileys', so a key renamed here has to be renamed in both places.
   */
  key: string
  name: string
  label: string
}

export const emojiCategories: EmojiCategory[] = [
  { key: 'smileys', name: '😀', label: '笑脸' },
  { key: 'gestures', name: '✋', label: '手势' },
  { key: 'hearts', name: '💕', label: '爱心' },
  { key: 'animals', name: '🐶', label: '动物' },
  { key: 'food', name: '🍔', label: '食物' },
  { key: 'sports', name: '⚽', label: '运动' },
  { key: 'travel', name: '✈️', label: '旅行' },
  { key: 'objects', name: '💡', label: '物品' },
  { key: 'symbols', name: '✅', label: '符号' },
]

/**
 * Splits at single spaces, so an emoji built of several code points, such as ✈️, stays one cell. A
 * doubled or trailing space in a list would add an empty cell.
 */
const grid = (text: string) => text.split(' ')

export const emojiLists: Record<string, string[]> = {
  smileys: grid('😀 😃 😄 😁 😆 😅 😂 🤣 😊 😇 🙂 😉 😌 😍 🥰 😘 😗 😚 😋 😛 😜 🤪 😝 🤗 🤭 🤔 😐 😏 😒 🙄 😬 😔 😪 😴 😷 🥺 😢 😭 😤 😡'),
  gestures: grid('👋 🤚 ✋ 🖖 👌 🤏 ✌️ 🤞 🤟 🤘 🤙 👈 👉 👆 👇 👍 👎 ✊ 👊 👏 🙌 👐 🤲 🤝 🙏 💪'),
  hearts: grid('❤️ 🧡 💛 💚 💙 💜 🤎 🖤 🤍 💔 ❣️ 💕 💞 💓 💗 💖 💘 💝 💟 💑 💏 💋 🌹'),
  animals: grid('🐶 🐱 🐭 🐹 🐰 🦊 🐻 🐼 🐨 🐯 🦁 🐮 🐷 🐸 🐵 🐔 🐧 🐦 🦄 🐝 🦋 🐢 🐬 🐳'),
  food: grid('🍎 🍐 🍊 🍋 🍌 🍉 🍇 🍓 🍒 🍑 🥭 🍍 🍔 🍟 🍕 🌭 🍿 🍩 🍪 🎂 🍰 🍫 🍬 🍭 ☕ 🧋 🍺'),
  sports: grid('⚽ 🏀 🏈 ⚾ 🎾 🏐 🏉 🎱 🏓 🏸 🥊 ⛳ 🏊 🚴 🏃 🧘 🏆 🥇'),
  travel: grid('✈️ 🚗 🚕 🚌 🚄 🚲 🛵 🚢 🏖️ 🏝️ 🏔️ 🗼 🏰 🎡 🌅 🌃 🗺️ 🧳'),
  objects: grid('💡 📱 💻 ⌚ 📷 🎁 🎈 🎉 🎀 💍 💎 🔑 📚 ✏️ 🎵 🎸 🕯️ 🧸'),
  symbols: grid('✅ ❌ ❓ ❗ 💯 🔥 ✨ ⭐ 🌟 💫 🎶 ♻️ 🆗 🆒 🔔 💤'),
}

/**
 * A key that has no grid gives an empty array instead of undefined, so a caller can loop over the
 * result unchecked.
 */
export const emojisOf = (key: string): string[] => emojiLists[key] ?? []
