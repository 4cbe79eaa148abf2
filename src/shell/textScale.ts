// The reading size the font-size and care-mode settings choose. The kit's texts and the body
// multiply their sizes by `--text-scale`, so one property on the root rescales them together.

const SMALLEST = 0.8
const LARGEST = 2

/** Sets the text scale (1 is the design size); a value that is not a usable number restores 1. */
export function setTextScale(scale: number, root: HTMLElement = document.documentElement): number {
  const shown = Number.isFinite(scale) && scale > 0 ? Math.min(Math.max(scale, SMALLEST), LARGEST) : 1
  if (shown === 1) root.style.removeProperty('--text-scale')
  else root.style.setProperty('--text-scale', String(shown))
  return shown
}
