// What a road to a screen is made of: where it starts and the taps that follow.
import type { Locator, Page } from '@playwright/test'

/**
 * One step of a road:
 * - a text: the first visible element showing exactly that text is tapped;
 * - a function: it returns the element to tap, or does the step itself (type, scroll, wait)
 *   and returns nothing.
 */
export type Tap = string | ((page: Page) => Locator | Promise<void>)

export interface Road {
  /** The screen reached, as the pages table names it (a query may follow it in the address). */
  route: string
  /**
   * Signed in at the home tab (the default), signed out at the splash screen, or signed in at
   * `address`: a screen that no control opens, reached by its route alone (a link from outside).
   */
  from?: 'home' | 'signedOut' | 'address'
  /** Where a road `from: 'address'` starts (a route of the pages table). */
  address?: string
  taps: Tap[]
  /** Stored values the road needs (under the client's encoding, without "uni_"). */
  storage?: Record<string, unknown>
  /** Prepares the stand-in before the start (as a test control or another user would). */
  before?: (page: Page, token: string) => Promise<void>
  /** The screen needs a camera: the phone gets one that shows a grey picture. */
  camera?: boolean
}
