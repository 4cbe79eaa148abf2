// @ts-check
// What a Lighthouse report says of a screen, and which of those figures are over budget.

export const lighthouseBudgets = { performance: 98, lcpMs: 1500, bestPractices: 100 }

// The page keeps users from zooming (`user-scalable=no, maximum-scale=1.0`), as the phone app
// asks of it; that one accessibility audit is expected to fail.
export const VIEWPORT_LOCK_AUDIT = 'meta-viewport'

/**
 * @typedef {{ score: number | null, scoreDisplayMode: string, numericValue?: number }} AuditResult
 * @typedef {{ score: number | null, auditRefs: { id: string }[] }} CategoryResult
 * @typedef {{ audits: Record<string, AuditResult>, categories: Record<string, CategoryResult>, runWarnings?: string[] }} Report
 * @typedef {{
 *   screen: string, route: string, performance: number | null, lcpMs: number | null,
 *   bestPractices: number | null, accessibility: number | null,
 *   accessibilityFailing: string[], bestPracticesFailing: string[], performanceFailing: string[],
 *   metrics: Record<string, number | null>, warnings: string[]
 * }} ScreenFigures
 */

/** @param {number | null | undefined} score */
const percent = (score) => (typeof score === 'number' ? Math.round(score * 100) : null)

/**
 * The audits of a category that failed. Audits that only inform, that a person must check, or
 * that do not apply to the page have no pass to fail.
 * @param {Report} report @param {string} category
 */
export function failingAudits(report, category) {
  return (report.categories[category]?.auditRefs ?? [])
    .map((ref) => ({ id: ref.id, audit: report.audits[ref.id] }))
    .filter(({ audit }) => audit && (audit.scoreDisplayMode === 'binary' || audit.scoreDisplayMode === 'numeric' || audit.scoreDisplayMode === 'metricSavings') && audit.score !== null && audit.score < 1)
    .map(({ id }) => id)
}

const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index', 'interactive']

/**
 * @param {{ name: string, route: string }} screen
 * @param {Report} report
 * @returns {ScreenFigures}
 */
export function screenFigures(screen, report) {
  const metric = (/** @type {string} */ id) => {
    const value = report.audits[id]?.numericValue
    return typeof value === 'number' ? Math.round(value * 1000) / 1000 : null
  }
  const lcp = metric('largest-contentful-paint')
  return {
    screen: screen.name,
    route: screen.route,
    performance: percent(report.categories.performance?.score),
    lcpMs: lcp === null ? null : Math.round(lcp),
    bestPractices: percent(report.categories['best-practices']?.score),
    accessibility: percent(report.categories.accessibility?.score),
    accessibilityFailing: failingAudits(report, 'accessibility').filter((id) => id !== VIEWPORT_LOCK_AUDIT),
    bestPracticesFailing: failingAudits(report, 'best-practices'),
    // the opportunities and diagnostics that cost points: where to look when the score drops
    performanceFailing: failingAudits(report, 'performance').filter((id) => !METRICS.includes(id)),
    metrics: Object.fromEntries(METRICS.map((id) => [id, metric(id)])),
    warnings: (report.runWarnings ?? []).map(String),
  }
}

/**
 * One budget line per figure and screen, in the form of the bench's other budget lines.
 * A figure Lighthouse could not give counts as over.
 * @param {ScreenFigures[]} screens
 */
export function lighthouseBudgetLines(screens) {
  return screens.flatMap((s) => [
    { name: `Lighthouse performance, ${s.screen}`, value: s.performance ?? 0, limit: lighthouseBudgets.performance, unit: '', ok: s.performance !== null && s.performance >= lighthouseBudgets.performance, rule: '≥' },
    { name: `Lighthouse largest contentful paint, ${s.screen}`, value: s.lcpMs ?? Infinity, limit: lighthouseBudgets.lcpMs, unit: 'ms', ok: s.lcpMs !== null && s.lcpMs <= lighthouseBudgets.lcpMs, rule: '≤' },
    { name: `Lighthouse best practices, ${s.screen}`, value: s.bestPractices ?? 0, limit: lighthouseBudgets.bestPractices, unit: '', ok: s.bestPractices !== null && s.bestPractices >= lighthouseBudgets.bestPractices, rule: '≥' },
    { name: `Lighthouse accessibility audits failing but ${VIEWPORT_LOCK_AUDIT}, ${s.screen}`, value: s.accessibilityFailing.length, limit: 0, unit: '', ok: s.accessibility !== null && s.accessibilityFailing.length === 0, rule: '≤' },
  ])
}

/** @param {ScreenFigures} s */
export function describeScreen(s) {
  const m = s.metrics
  const failing = [
    s.accessibilityFailing.length ? `accessibility failing: ${s.accessibilityFailing.join(', ')}` : '',
    s.bestPracticesFailing.length ? `best practices failing: ${s.bestPracticesFailing.join(', ')}` : '',
    s.performanceFailing.length ? `performance audits short of a pass: ${s.performanceFailing.join(', ')}` : '',
  ].filter(Boolean)
  return [
    `Lighthouse, ${s.screen}: performance ${s.performance}, LCP ${s.lcpMs} ms (FCP ${Math.round(m['first-contentful-paint'] ?? NaN)} ms, TBT ${Math.round(m['total-blocking-time'] ?? NaN)} ms, CLS ${m['cumulative-layout-shift']}, SI ${Math.round(m['speed-index'] ?? NaN)} ms), best practices ${s.bestPractices}, accessibility ${s.accessibility}`,
    ...failing.map((f) => `  ${f}`),
    ...s.warnings.map((w) => `  warning: ${w}`),
  ].join('\n')
}
