// The road to every screen of the pages table, from the home tab or a signed-out start, by the
// taps a user makes; a screen that no control opens starts at its own address, as a link from
// outside would open it. Each part of the client keeps its roads in a file of tests/e2e/tour/.
import type { Road } from './tour/road'
import { addressRoads, lifeRoads } from './tour/life'
import { personalAddressRoads, personalRoads } from './tour/personal'
import { settingsRoads } from './tour/settings'
import { socialAddressRoads, socialRoads } from './tour/social'

export const roads: Road[] = [...lifeRoads, ...personalRoads, ...settingsRoads, ...socialRoads, ...addressRoads, ...personalAddressRoads, ...socialAddressRoads]
