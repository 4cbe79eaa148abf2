/*
 * Pins the assistant's platform-free rules with tables of inputs and results: how heard text is
 * cleaned and matched, where the ball may rest, and on which pages it is drawn. The rows sit on
 * both sides of each limit, so a changed comparison or constant shows up as a failing row.
 */
import { describe, expect, it } from 'vitest'
import { afterWakeWord, assistantShownOn, clampBall, edgeToHide, hiddenTop, isCancel, isConfirmation, keepHeard, movedEnough, normalizeHeard, shownBallPos, snapBall } from './voiceRules'

/**
 * With the 8 px margin the 38 px ball may sit at x 8 to 344 (390 - 38 - 8) and y 8 to 798 (844 -
 * 38 - 8).
 */
const view = { width: 390, height: 844 }
const ball = { w: 38, h: 38 }

describe('heard text', () => {
  it.each([
    ['澜絮澜絮，打开钱包。', '澜絮澜絮打开钱包'],
    ['好的 。', '好的'],
    ['确认！ 打开？、', '确认打开'],
    ['ok, 好的.', 'ok,好的.'],
    ['\t澜絮\n澜絮 ', '澜絮澜絮'],
  ])('%j normalises to %j', (heard, normalized) => {
    // The ASCII comma and full stop survive; only the listed Chinese marks and whitespace go.
    expect(normalizeHeard(heard)).toBe(normalized)
  })

  it.each([
    ['澜絮澜絮打开钱包', '打开钱包'],
    ['澜絮澜絮', ''],
    ['你好澜絮澜絮设置澜絮澜絮', '设置澜絮澜絮'],
    ['澜絮打开钱包', null],
    ['打开钱包', null],
  ])('the wake word in %j leaves %j', (normalized, rest) => {
    expect(afterWakeWord(normalized)).toBe(rest)
  })

  it.each([
    ['确认打开', true, false],
    ['确认', true, false],
    ['打开吧', true, false],
    ['好的', true, false],
    ['好的呀', false, false],
    ['不要', false, false],
    ['取消', false, true],
    ['算了取消吧', false, true],
  ])('%j: confirms %s, cancels %s', (normalized, confirms, cancels) => {
    // Confirming needs the exact phrase, so 好的呀 fails, while 取消 counts anywhere in the text.
    expect([isConfirmation(normalized), isCancel(normalized)]).toEqual([confirms, cancels])
  })

  it('keeps the eight newest texts', () => {
    let heard: string[] = []
    for (let i = 1; i <= 9; i++) heard = keepHeard(heard, String(i))
    expect(heard).toEqual(['2', '3', '4', '5', '6', '7', '8', '9'])
  })
})

describe('the ball', () => {
  it.each([
    [{ x: -50, y: -50 }, { x: 8, y: 8 }],
    [{ x: 500, y: 900 }, { x: 344, y: 798 }],
    [{ x: 100, y: 300 }, { x: 100, y: 300 }],
  ])('clamps %j to %j', (p, clamped) => {
    expect(clampBall(p, ball, view)).toEqual(clamped)
  })

  it('clamps to the margin in a viewport smaller than the ball', () => {
    // The upper limit would be 40 - 38 - 8 = -6, below the margin, so the margin wins.
    expect(clampBall({ x: 20, y: 20 }, ball, { width: 40, height: 40 })).toEqual({ x: 8, y: 8 })
  })

  it.each([
    ['one pixel left of the middle', 195 - 19 - 1, { x: 8, onLeft: true }],
    ['on the middle', 195 - 19, { x: 344, onLeft: false }],
    ['one pixel right of the middle', 195 - 19 + 1, { x: 344, onLeft: false }],
  ])('snaps a ball whose centre is %s', (_case, x, snapped) => {
    // A centre exactly on 195 is not left of the middle, so it goes right.
    expect(snapBall({ x, y: 400 }, ball, view)).toEqual({ ...snapped, y: 400 })
  })

  it.each([
    [-19, 'left'],
    [-18, null],
    [390 - 38 - 8 + 27, 'right'],
    [390 - 38 - 8 + 26, null],
  ])('a release at raw x %s hides to %s', (x, edge) => {
    // At -18 the ball is exactly 26 past the margin and stays; at -19 it is 27 past and hides.
    expect(edgeToHide(x, ball, view)).toBe(edge)
  })

  it.each([
    [{ x: 5, y: 0 }, false],
    [{ x: 3, y: 3 }, false],
    [{ x: 4, y: 3 }, true],
    [{ x: 7, y: 0 }, true],
  ])('a press moved by %j is a drag: %s', (to, drag) => {
    // Both distances are added: 3 + 3 = 6 does not exceed the threshold, 4 + 3 = 7 does.
    expect(movedEnough({ x: 0, y: 0 }, to)).toBe(drag)
  })

  it.each([
    [300, 844, 300],
    [undefined, 844, 844 * 0.32],
    [undefined, 0, 256],
    [2, 844, 12],
    [900, 844, 724],
  ])('the handle of stored y %s in a viewport %s high sits at %s', (y, height, top) => {
    // A height of 0 counts as 800, giving 256; stored values are held between 12 and 844 - 120 =
    // 724.
    expect(hiddenTop(y, height)).toBeCloseTo(top)
  })

  it.each([
    ['right', 300, { x: 344, y: 300 }],
    ['left', undefined, { x: 8, y: 28 }],
  ] as const)('comes back from the %s edge at %j', (side, y, pos) => {
    // Without a stored y the ball returns at 8 + 20 = 28.
    expect(shownBallPos(side, y, view)).toEqual(pos)
  })
})

describe('where the assistant is drawn', () => {
  it.each([
    ['/pages/index/index', true, true],
    ['/pages/index/index', false, false],
    ['/pages/ai-companion/ai-companion', true, false],
    ['/pages/login/login', true, false],
    ['/pages/Login/code', true, false],
    ['/pages/scan/scan', true, false],
    ['/pages/Splashpage/Splash', true, false],
    ['/pages/Personal/purse/wallet/wallet', true, true],
  ])('on %s signed in %s: %s', (path, signedIn, shown) => {
    expect(assistantShownOn(path, signedIn)).toBe(shown)
  })
})
