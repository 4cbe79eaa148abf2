/*
 * Checks the QR card's text, file name, profile merge, code picture and saved layout without a
 * real canvas or the QR library. The code picture tests pass their own draw function, and the
 * layout tests paint on a fake context that logs its calls, so positions and order are compared as
 * plain data.
 */
import { describe, expect, it, vi } from 'vitest'
import { codeImageFromReply, composeQrPicture, mergeProfile, qrFileName, shareText, type QrCard } from './qrCard'

const card = (nickname: string, account: string, avatar = ''): QrCard => ({ nickname, account, avatar })

describe('what the card says', () => {
  it.each([
    [card('林小暖', 'LX1000000001'), '我是林小暖（澜絮号 LX1000000001），来澜絮扫我加好友', 'lanxu-qrcode-LX1000000001.png'],
    [card('林小暖', ''), '我是林小暖，来澜絮扫我加好友', 'lanxu-qrcode-me.png'],
    [card('', ''), '我是澜絮伴侣，来澜絮扫我加好友', 'lanxu-qrcode-me.png'],
  ])('%o shares "%s" and saves as %s', (c, text, fileName) => {
    expect(shareText(c)).toBe(text)
    expect(qrFileName(c.account)).toBe(fileName)
  })

  // An empty nickname in a reply counts as missing, and a key the card does not know, such as
  // level, is dropped.
  it.each([
    ['the reply wins', card('旧名', 'LX1', 'a.png'), { nickname: '新名', account: 'LX2', avatar: 'https://x/b.png' }, card('新名', 'LX2', 'https://x/b.png')],
    ['missing fields keep the card', card('旧名', 'LX1', 'a.png'), { nickname: '', level: 3 }, card('旧名', 'LX1', 'a.png')],
    ['then the fallbacks', card('', '', ''), {}, card('澜絮伴侣', '', './static/avatar/avatar0.png')],
  ])('profile reply: %s', (_label, before, reply, after) => {
    expect(mergeProfile(before, reply)).toEqual(after)
  })
})

describe("the code's picture", () => {
  it('is drawn here from the text the code holds', async () => {
    const draw = vi.fn(async (text: string) => `data:image/png;base64,${text.length}`)
    const reply = { qrcode: 'https://cdn.example.com/qr/1.png', content: '{"type":"friend_request","account":"LX1"}' }
    await expect(codeImageFromReply(reply, draw)).resolves.toBe('data:image/png;base64,41')
    expect(draw).toHaveBeenCalledWith(reply.content)
  })

  it.each([
    ['the address when drawing fails', { qrcode: 'https://cdn.example.com/qr/1.png', content: 'x' }, 'https://cdn.example.com/qr/1.png'],
    ['the address without a text', { qrcode: 'data:image/png;base64,AAAA' }, 'data:image/png;base64,AAAA'],
    ['nothing for a refused address', { qrcode: 'javascript:alert(1)' }, ''],
    ['nothing for an empty reply', {}, ''],
  ])('falls back to %s', async (_label, reply, expected) => {
    // Only the first row has a content to draw, so only there does this throw; the other rows go
    // straight to the address check.
    const failing = async () => {
      throw new Error('no canvas')
    }
    await expect(codeImageFromReply(reply, failing)).resolves.toBe(expected)
  })
})

// Records what is painted, in order, so the layout can be read back.
function recordingContext() {
  // One list shared by all the methods keeps the order across them, which separate mocks would not
  // show directly.
  const calls: [string, ...unknown[]][] = []
  const record = (name: string) => (...args: unknown[]) => {
    calls.push([name, ...args])
  }
  // Only the listed methods exist, so composing with another one throws until it is added here.
  // Colours are plain assignments and leave no entry.
  const ctx = Object.fromEntries(
    ['fillRect', 'drawImage', 'beginPath', 'moveTo', 'lineTo', 'quadraticCurveTo', 'closePath', 'fill', 'save', 'arc', 'clip', 'restore'].map((n) => [n, record(n)]),
  )
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls, named: (name: string) => calls.filter(([n]) => n === name).map(([, ...a]) => a) }
}

describe('the saved picture', () => {
  const code = { id: 'code' } as unknown as CanvasImageSource
  const avatar = { id: 'avatar' } as unknown as CanvasImageSource

  it('lays the avatar on a rounded white plate, clipped to a circle, in the centre of the 720 px code', () => {
    const r = recordingContext()
    composeQrPicture(r.ctx, code, avatar)
    expect(r.calls[0]).toEqual(['fillRect', 0, 0, 720, 720])
    expect(r.calls[1]).toEqual(['drawImage', code, 0, 0, 720, 720])
    // plate at 274, 172 wide, corners of radius 34 curving through the square's own corners
    expect(r.named('moveTo')[0]).toEqual([308, 274])
    // Each row is a corner as control point, then the curve's end. The far edge is 274 + 172 =
    // 446, and curves start or stop 34 short of a corner, at 308 and 412.
    expect(r.named('quadraticCurveTo')).toEqual([
      [446, 274, 446, 308],
      [446, 446, 412, 446],
      [274, 446, 274, 412],
      [274, 274, 308, 274],
    ])
    // The circle's radius is half the avatar's 130; the angles are left out of the comparison.
    expect(r.named('arc')[0].slice(0, 3)).toEqual([360, 360, 65])
    const order = r.calls.map(([n]) => n)
    // The plate has to be filled before the clip is set, or it would be cut down to the avatar's
    // circle.
    expect(order.indexOf('fill')).toBeLessThan(order.indexOf('clip'))
    // The avatar starts at (720 - 130) / 2 = 295, and the restore after it lifts the clip again.
    expect(r.calls.at(-2)).toEqual(['drawImage', avatar, 295, 295, 130, 130])
    expect(r.calls.at(-1)).toEqual(['restore'])
  })

  it('without an avatar holds the code alone', () => {
    const r = recordingContext()
    composeQrPicture(r.ctx, code, null)
    // No plate is painted either, so the centre of the code stays uncovered.
    expect(r.calls.map(([n]) => n)).toEqual(['fillRect', 'drawImage'])
  })
})
