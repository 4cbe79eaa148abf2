// The two filing lines under the splash, log-in and about screens. Each deployment is
// registered under its own numbers, so they come with the build; the fallbacks only
// make an unconfigured build obvious.
/** The site's ICP registration number. */
export const icpNumber: string = import.meta.env.VITE_ICP_NUMBER || 'ICP备00000000号'

/** The public-security filing number. */
export const policeNumber: string = import.meta.env.VITE_POLICE_NUMBER || '公网安备00000000000000号'
