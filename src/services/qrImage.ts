// Codes drawn on the device as PNG data addresses; the QR library is fetched on first use, so
// only the screens that draw one carry it.
export interface QrLook {
  width: number
  margin: number
  level?: 'L' | 'M' | 'Q' | 'H'
  dark: string
  light: string
}

export type QrDrawer = (text: string, look: QrLook) => Promise<string>

export const drawQr: QrDrawer = async (text, { width, margin, level, dark, light }) => {
  const { default: QRCode } = await import('qrcode')
  return QRCode.toDataURL(text, { width, margin, ...(level ? { errorCorrectionLevel: level } : {}), color: { dark, light } })
}
