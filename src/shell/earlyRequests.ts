// The reads a start screen waits on before it can show anything. When the page opens at one of
// these routes with a stored token, its start script sends them (paths under the API base) while
// the code is still on its way, and the first identical call of the endpoint takes that answer.
// The build's start script reads this file as it is, so it imports nothing; the endpoints take
// their paths from here, so that the early request and their own stay one.

/** The feed's first list (src/services/api/moments.ts). */
export const MOMENTS_PUBLIC = '/moments/public'

export const earlyRequests: Readonly<Record<string, readonly string[]>> = {
  '/pages/moments/feed/feed': [MOMENTS_PUBLIC],
}
