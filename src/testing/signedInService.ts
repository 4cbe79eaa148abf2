// The setting most screen and room tests share: a user signed in and a fresh fake service for
// each test, fake timers and an emptied storage where the file asks for them, and the page
// emptied afterwards.
import { afterEach, beforeEach, vi } from 'vitest'
import { store, type UserInfo } from '../services/store'
import { fakeService, type FakeService, type ReplyFor } from './fakeService'

interface Setting {
  fakeTimers?: boolean
  /** Storage emptied before the user signs in. */
  freshStorage?: boolean
  user?: UserInfo
}

/** The service of the test running now; call it at the top of a test file or a describe. */
export function signedInService({ fakeTimers = true, freshStorage = false, user = { nickname: '林小暖' } }: Setting = {}): FakeService {
  let current: FakeService | null = null
  const now = () => {
    if (!current) throw new Error('the fake service exists only inside a test')
    return current
  }
  beforeEach(() => {
    if (fakeTimers) vi.useFakeTimers()
    if (freshStorage) localStorage.clear()
    store.setAuth('tk', user)
    current = fakeService()
  })
  afterEach(() => {
    current?.restore()
    current = null
    if (fakeTimers) vi.useRealTimers()
    document.body.innerHTML = ''
  })
  const service: FakeService = {
    on(route: string, reply: ReplyFor) {
      now().on(route, reply)
      return service
    },
    get calls() {
      return now().calls
    },
    routes: () => now().routes(),
    callsOf: (route: string) => now().callsOf(route),
    restore: () => now().restore(),
  }
  return service
}
