// The personal QR card: what it shows, the text it shares, and the picture it saves (the code
// with the avatar set in its centre, 720 pixels square).
import { DEFAULT_AVATAR, displayName } from '../../../services/formats'
import { acceptedPictureSource } from '../../../runtime/elements'
import type { UserProfile } from '../../../services/api/profile'
import type { QrcodeReply } from '../../../services/api/social'

export interface QrCard {
  nickname: string
  account: string
  avatar: string
}

export const QR_PLACEHOLDER = './static/Personal/erweima.svg'
export { DEFAULT_AVATAR }
export const DEFAULT_NICKNAME = '澜絮伴侣'

const textOf = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The card as the signed-in state knows it, before the service answers. */
export function cardFromUserInfo(info: Record<string, unknown> | null | undefined): QrCard {
  return { nickname: textOf(info?.nickname), account: textOf(info?.account), avatar: textOf(info?.avatar) }
}

/** The card after a profile reply: each field from the reply, else what the card had, else its fallback. */
export function mergeProfile(card: QrCard, reply: UserProfile | null | undefined): QrCard {
  return {
    nickname: textOf(reply?.nickname) || card.nickname || DEFAULT_NICKNAME,
    account: textOf(reply?.account) || card.account || '',
    avatar: textOf(reply?.avatar) || card.avatar || DEFAULT_AVATAR,
  }
}

export function shareText(card: QrCard): string {
  const account = card.account ? `（澜絮号 ${card.account}）` : ''
  return `我是${displayName(card.nickname, DEFAULT_NICKNAME)}${account}，来澜絮扫我加好友`
}

export function qrFileName(account: string): string {
  return `lanxu-qrcode-${account || 'me'}.png`
}

/**
 * The code's picture from the service's reply. When the reply says what the code holds, the code
 * is drawn here: a picture of our own drawing can always be exported from a canvas, while one
 * from another host may not be. Otherwise the service's picture address is used.
 */
export async function codeImageFromReply(reply: QrcodeReply | null | undefined, draw = drawCode): Promise<string> {
  const content = textOf(reply?.content).trim()
  const address = textOf(reply?.qrcode)
  if (content) {
    try {
      return await draw(content)
    } catch {
      // fall back to the service's own picture
    }
  }
  return address && acceptedPictureSource(address) ? address : ''
}

/** Draws a code for the text as a PNG data address; the QR library is fetched on first use. */
export async function drawCode(content: string): Promise<string> {
  const { default: QRCode } = await import('qrcode')
  // High error correction: the avatar covers the code's centre.
  return QRCode.toDataURL(content, { errorCorrectionLevel: 'H', margin: 2, width: PICTURE_SIZE })
}

// ---------------------------------------------------------------- the saved picture

export const PICTURE_SIZE = 720
const AVATAR_SIZE = Math.round(PICTURE_SIZE * 0.18) // 130
const AVATAR_MARGIN = Math.round(AVATAR_SIZE * 0.16) // 21
const AVATAR_AT = (PICTURE_SIZE - AVATAR_SIZE) / 2 // 295
const PLATE_AT = AVATAR_AT - AVATAR_MARGIN // 274
const PLATE_SIZE = AVATAR_SIZE + AVATAR_MARGIN * 2 // 172
const PLATE_RADIUS = Math.round(AVATAR_MARGIN * 1.6) // 34

type Drawable = CanvasImageSource

/** A square with curved corners; each corner a quadratic curve whose control point is the corner. */
function roundedSquare(ctx: CanvasRenderingContext2D, x: number, y: number, size: number, r: number): void {
  ctx.beginPath()
  ctx.moveTo(x + r, y)
  ctx.lineTo(x + size - r, y)
  ctx.quadraticCurveTo(x + size, y, x + size, y + r)
  ctx.lineTo(x + size, y + size - r)
  ctx.quadraticCurveTo(x + size, y + size, x + size - r, y + size)
  ctx.lineTo(x + r, y + size)
  ctx.quadraticCurveTo(x, y + size, x, y + size - r)
  ctx.lineTo(x, y + r)
  ctx.quadraticCurveTo(x, y, x + r, y)
  ctx.closePath()
}

/** Paints the picture: white ground, the code over all of it, and the avatar on a white plate in its centre. */
export function composeQrPicture(ctx: CanvasRenderingContext2D, code: Drawable, avatar: Drawable | null): void {
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, PICTURE_SIZE, PICTURE_SIZE)
  ctx.drawImage(code, 0, 0, PICTURE_SIZE, PICTURE_SIZE)
  if (!avatar) return
  ctx.fillStyle = '#ffffff'
  roundedSquare(ctx, PLATE_AT, PLATE_AT, PLATE_SIZE, PLATE_RADIUS)
  ctx.fill()
  ctx.save()
  ctx.beginPath()
  ctx.arc(PICTURE_SIZE / 2, PICTURE_SIZE / 2, AVATAR_SIZE / 2, 0, Math.PI * 2)
  ctx.closePath()
  ctx.clip()
  ctx.drawImage(avatar, AVATAR_AT, AVATAR_AT, AVATAR_SIZE, AVATAR_SIZE)
  ctx.restore()
}

/** Loads a picture for drawing. Foreign pictures are asked for with CORS, so they never taint the canvas. */
export function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const accepted = acceptedPictureSource(src)
    if (!accepted) {
      reject(new Error('picture address refused'))
      return
    }
    const image = new Image()
    if (/^https?:/i.test(accepted) && new URL(accepted, location.href).origin !== location.origin) image.crossOrigin = 'anonymous'
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('picture cannot be loaded'))
    image.src = accepted
  })
}

function exportPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    // toBlob throws on a tainted canvas, and calls back with null when it cannot encode.
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('export refused'))), 'image/png')
  })
}

/** The card's picture as a PNG. Fails when the code cannot be loaded or the export is refused; a missing avatar only leaves it out. */
export async function renderCardPicture(codeSrc: string, avatarSrc: string): Promise<Blob> {
  const code = await loadPicture(codeSrc)
  const avatar = await loadPicture(avatarSrc).catch(() => null)
  const canvas = document.createElement('canvas')
  canvas.width = PICTURE_SIZE
  canvas.height = PICTURE_SIZE
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('canvas unavailable')
  composeQrPicture(ctx, code, avatar)
  return exportPng(canvas)
}

/** Hands a picture to the platform as a download with the given name. */
export function downloadPicture(picture: Blob, fileName: string): void {
  const address = URL.createObjectURL(picture)
  const link = document.createElement('a')
  link.href = address
  link.download = fileName
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // The download has taken the address by the next turn; keeping it would hold the picture.
  setTimeout(() => URL.revokeObjectURL(address), 1000)
}
