// The reads a start screen waits on before it can show anything. When the page opens at one of
// these routes with a stored token, its start script sends them (paths under the API base) while
// the code is still on its way, and the first identical call takes that answer.
export const earlyRequests: Readonly<Record<string, readonly string[]>> = {
  '/pages/moments/feed/feed': ['/moments/public'],
}
