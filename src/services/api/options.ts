// The call options a caller hands an endpoint, for modules that may not reach the road itself.
export { CLIENT, QUIET, refusalText, type Via } from '../http'
