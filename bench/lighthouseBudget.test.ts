// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { lighthouseBudgetLines, screenFigures } from './lighthouseBudget.mjs'

/**
 * Only the audit fields that `screenFigures` and `failingAudits` read; `numericValue` stays
 * optional because just the metric audits need it.
 */
type Audit = { score: number | null; scoreDisplayMode: string; numericValue?: number }

/**
 * Lets each category be written as a score and plain audit ids, wrapping every id as the `{ id }`
 * ref that `failingAudits` looks up in `audits`. An id with no audit entry would be dropped there,
 * not reported as failing.
 */
const report = (audits: Record<string, Audit>, categories: Record<string, { score: number | null; ids: string[] }>) => ({
  audits,
  categories: Object.fromEntries(Object.entries(categories).map(([id, c]) => [id, { score: c.score, auditRefs: c.ids.map((ref) => ({ id: ref })) }])),
})

const screen = { name: 'home tab', route: '/pages/index/index' }

describe('what a report says of a screen', () => {
  // One report shared by the next two tests, mixing passes, failures and every way an audit can be
  // left out.
  const figures = screenFigures(
    screen,
    report(
      {
        'meta-viewport': { score: 0, scoreDisplayMode: 'binary' },
        'color-contrast': { score: 0, scoreDisplayMode: 'binary' },
        'image-alt': { score: 1, scoreDisplayMode: 'binary' },
        'focus-traps': { score: null, scoreDisplayMode: 'manual' },
        'video-caption': { score: null, scoreDisplayMode: 'notApplicable' },
        'errors-in-console': { score: 0, scoreDisplayMode: 'binary' },
        'inspector-issues': { score: 0, scoreDisplayMode: 'informative' },
        'largest-contentful-paint': { score: 0.9, scoreDisplayMode: 'numeric', numericValue: 1500.4 },
        'unused-javascript': { score: 0.5, scoreDisplayMode: 'metricSavings' },
      },
      {
        performance: { score: 0.975, ids: ['largest-contentful-paint', 'unused-javascript'] },
        accessibility: { score: 0.93, ids: ['meta-viewport', 'color-contrast', 'image-alt', 'focus-traps', 'video-caption'] },
        'best-practices': { score: 0.96, ids: ['errors-in-console', 'inspector-issues'] },
      },
    ),
  )

  it('lists the failing audits, leaving out the viewport lock and audits without a pass', () => {
    expect(figures.accessibilityFailing).toEqual(['color-contrast'])
    // `inspector-issues` scores 0 as well, but its `informative` mode keeps it out.
    expect(figures.bestPracticesFailing).toEqual(['errors-in-console'])
    // The paint audit is short of 1 too, at 0.9, yet it is one of `METRICS` and so is filtered
    // out.
    expect(figures.performanceFailing).toEqual(['unused-javascript'])
  })

  it('gives scores out of 100 and the paint in whole milliseconds', () => {
    // 0.975 becomes 97.5 and rounds up to 98; 1500.4 ms rounds down to 1500, so both land exactly
    // on their budgets.
    expect(figures).toMatchObject({ performance: 98, bestPractices: 96, accessibility: 93, lcpMs: 1500 })
  })

  it('gives no figure for a category the report lacks', () => {
    // The failing list is empty here as it would be for a perfect page, so only the null score
    // tells the two apart.
    expect(screenFigures(screen, report({}, {}))).toMatchObject({ performance: null, lcpMs: null, bestPractices: null, accessibility: null, accessibilityFailing: [] })
  })
})

describe('which Lighthouse figures are over budget', () => {
  // Accessibility has no minimum score: 93 passes because it is not null and the failing list is
  // empty.
  const passing = { ...screenFigures(screen, report({}, {})), performance: 98, lcpMs: 1500, bestPractices: 100, accessibility: 93 }
  // Cuts each name to its middle part; the pattern relies on the screen being called `home tab`.
  const over = (changes: Partial<typeof passing>) =>
    lighthouseBudgetLines([{ ...passing, ...changes }])
      .filter((line) => !line.ok)
      .map((line) => line.name.replace(/^Lighthouse (.*), home tab$/, '$1'))

  it.each([
    ['all at their limits', {}, []],
    ['performance under 98', { performance: 97 }, ['performance']],
    ['a paint over 1.5 s', { lcpMs: 1501 }, ['largest contentful paint']],
    ['best practices under 100', { bestPractices: 99 }, ['best practices']],
    ['an accessibility audit failing', { accessibilityFailing: ['target-size'] }, ['accessibility audits failing but meta-viewport']],
    ['no report at all', { performance: null, lcpMs: null, bestPractices: null, accessibility: null }, ['performance', 'largest contentful paint', 'best practices', 'accessibility audits failing but meta-viewport']],
  ])('%s', (_, changes, expected) => {
    // `toEqual` compares order too, so expected names follow the order in which
    // `lighthouseBudgetLines` builds its lines.
    expect(over(changes)).toEqual(expected)
  })
})
