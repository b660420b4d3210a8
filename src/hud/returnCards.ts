/**
 * The cards a player meets on coming back (offline earnings, the daily gift). They are
 * not built yet; start-up already calls this at the end of the boot and at every return
 * to the foreground, so they slot in here.
 */
export function showReturnPopups(): void {}
