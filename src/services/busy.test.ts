/*
 * Checks that one key admits a single outstanding request, using promises that each test settles
 * by hand. The held action counts its starts, so a dropped start shows up as a missing call and
 * not only as an undefined result.
 */
import { describe, expect, it } from 'vitest'
import { busyActions } from './busy'

// An action whose answer the test gives.
function held() {
  let answer!: (value: string) => void
  let fail!: (error: Error) => void
  const calls: number[] = []
  const action = () => {
    calls.push(calls.length)
    // The executor runs at once, so `answer` and `fail` are set before the action returns. A
    // further call replaces them, leaving only the newest promise within reach.
    return new Promise<string>((resolve, reject) => ((answer = resolve), (fail = reject)))
  }
  return { action, calls, answer: (v: string) => answer(v), fail: (e: Error) => fail(e) }
}

describe('one request per action', () => {
  it('drops a second start while the first is out, even in the same turn, and takes one once it is over', async () => {
    const busy = busyActions()
    const a = held()
    const first = busy.run('reject:1', a.action)
    const second = busy.run('reject:1', a.action)
    expect(a.calls).toHaveLength(1)
    expect(busy.has('reject:1')).toBe(true)
    await expect(second).resolves.toBeUndefined()
    a.answer('done')
    await expect(first).resolves.toBe('done')
    expect(busy.has('reject:1')).toBe(false)
    // The key was freed when the first run settled, so this start goes through. Nothing settles
    // its promise, hence no await.
    void busy.run('reject:1', a.action)
    expect(a.calls).toHaveLength(2)
  })

  it('keeps other actions free', async () => {
    const busy = busyActions()
    const a = held()
    void busy.run('request:1', a.action)
    void busy.run('request:2', a.action)
    expect(a.calls).toHaveLength(2)
    expect([busy.has('request:1'), busy.has('request:2'), busy.has('request:3')]).toEqual([true, true, false])
  })

  it('frees the action when it fails, and passes the failure on', async () => {
    const busy = busyActions()
    const a = held()
    const out = busy.run('save', a.action)
    a.fail(new Error('lost'))
    await expect(out).rejects.toThrow('lost')
    expect(busy.has('save')).toBe(false)
  })
})
