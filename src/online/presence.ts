/** Online set-up at load: identity only; nothing is sent before the privacy notice is accepted. */
export function initOnline(): void {}

/** Starts the heartbeat, the online poll and the submissions once the player has agreed. */
export function startOnlinePresence(): void {}
