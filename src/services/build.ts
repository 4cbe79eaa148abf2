// What this build is, as the splash and the settings compare it with the service's answer.

/** The version code of this build: a newer one on the service means an update is offered. */
export const installedVersionCode = 200
