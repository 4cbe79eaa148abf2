// The sign-out as the screens opened by route reach it. The session module registers its
// one sign-out here as it loads; a screen that imported the session module itself would make
// the bundler move the session and the store out of the start file, and the start would then
// read storage before the oversized values are trimmed.
let road: () => void = () => {
  throw new Error('no sign-out registered: the session module is not loaded')
}

export function setSignOutRoad(signOut: () => void): void {
  road = signOut
}

/** The one sign-out (services/session.ts). */
export const signOutThroughSession = (): void => road()
