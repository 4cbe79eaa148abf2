// What the device keeps of the account's safety: a password set through this device, the
// emergency contacts, and the two protection flags. Several security screens read them, so
// each key is declared here once.
import { isRecord } from './answers'
import { persisted, shapes } from './persisted'

/** Set once a password change or reset through this device was taken by the service. */
export const loginPasswordMark = persisted('hasLoginPassword', shapes.boolean, () => false)

export type Relation = '家人' | '朋友' | '伴侣' | '同事'

export interface EmergencyContact {
  name: string
  relation: string
  /** empty for the sample contacts */
  phone: string
  avatar: string
}

const contactOf = (value: unknown): EmergencyContact | undefined => {
  if (!isRecord(value)) return undefined
  const text = (key: string) => (typeof value[key] === 'string' ? (value[key] as string) : '')
  return { name: text('name'), relation: text('relation'), phone: text('phone'), avatar: text('avatar') }
}

/** The list, or null when what is stored is no list at all (then the screen seeds its samples). */
export const emergencyContacts = persisted<EmergencyContact[] | null>(
  'emergency_contacts',
  (value) => (Array.isArray(value) ? value.map(contactOf).filter((c): c is EmergencyContact => !!c) : undefined),
  () => null,
)

/**
 * The log-in protection as the service last said it (or as last switched here); absent until
 * then. A stored flag counts as on unless it is false.
 */
export const loginProtectFlag = persisted<boolean | undefined>('security_login_protect', shapes.boolean, () => undefined)

/** This device's own rule: a withdrawal here asks for the payment password unless it is false. */
export const payProtectFlag = persisted<boolean | undefined>('security_pay_protect', shapes.boolean, () => undefined)

/** Only false switches a protection off. */
export const isOn = (flag: boolean | undefined): boolean => flag !== false
