/** The page's title where no screen header names one. */
export const productName = '澜絮'

export interface TitleClaim {
  set(title: string): void
  release(): void
}

// The headers on the page, the latest last: a header over the screen (a sheet's, say) names
// the page while it is shown, and the screen's own name comes back when it goes.
const claims: { title: string }[] = []

function showLatest(): void {
  document.title = claims.at(-1)?.title || productName
}

/** Names the page after a header for as long as the header is shown. */
export function claimPageTitle(title: string): TitleClaim {
  const claim = { title }
  claims.push(claim)
  showLatest()
  return {
    set(next) {
      claim.title = next
      showLatest()
    },
    release() {
      const at = claims.indexOf(claim)
      if (at >= 0) claims.splice(at, 1)
      showLatest()
    },
  }
}
