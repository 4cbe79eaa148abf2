/** Sets the light or dark theme of the whole page. */
export function applyTheme(dark: boolean): void {
  if (typeof document === 'undefined') return
  document.documentElement.setAttribute('data-theme', dark ? 'dark' : 'light')
}
