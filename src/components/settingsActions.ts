// What the settings actions need beyond storage: whose a chat backup is. Which names each
// action clears, backs up and restores is the keys' own rule (src/services/storedKeys.ts).

/** Who a backup belongs to: the signed-in account's id, else its phone; "" when signed out. */
export function accountIdentity(userInfo: Readonly<Record<string, unknown>> | null | undefined): string {
  const id = userInfo?._id ?? userInfo?.id ?? userInfo?.phone
  return id === undefined || id === null ? '' : String(id)
}
