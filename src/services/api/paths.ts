// Paths that are also sent before the code arrives (src/shell/earlyRequests.ts): one spelling,
// so the early answer and the endpoint's own call stay the same request. Nothing is imported
// here, so the build's start script can read it.
export const MOMENTS_PUBLIC = '/moments/public'
