// The road to every screen of the pages table, from the home tab or a signed-out start, by the
// taps a user makes. Each part of the client keeps its roads in a file of tests/e2e/tour/.
import type { Road } from './tour/road'
import { lifeRoads } from './tour/life'
import { socialRoads } from './tour/social'

export const roads: Road[] = [...lifeRoads, ...socialRoads]
