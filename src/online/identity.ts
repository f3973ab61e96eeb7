import { now } from '../platform/clock';
import { random } from '../platform/random';
import { getItem, setItem } from '../platform/storage';
import { generateDefaultPlayerName } from '../shell/playerName';

// The device's identity towards the leaderboard server: created once per installation, then only read.
export const DEVICE_ID_KEY = 'deviceId';
export const PLAYER_NAME_KEY = 'playerName';

let deviceId: string | null = null;
let playerName: string | null = null;

/** Stores a value; where the store refuses (private mode, quota) the value still holds for this run. */
function keep(key: string, value: string): void {
  try {
    setItem(key, value);
  } catch {
    // Nothing to report: the identity simply does not outlive the run.
  }
}

/** "device_", up to nine base-36 digits of a draw, "_", the creation time in ms. */
function createDeviceId(): string {
  return `device_${random().toString(36).substring(2, 11)}_${Math.trunc(now())}`;
}

/** Reads the identity from storage, creating what is missing: the device id first, then the name. */
export function loadIdentity(): void {
  deviceId = getItem(DEVICE_ID_KEY);
  if (!deviceId) {
    deviceId = createDeviceId();
    keep(DEVICE_ID_KEY, deviceId);
  }
  playerName = getItem(PLAYER_NAME_KEY);
  if (!playerName) {
    playerName = generateDefaultPlayerName();
    keep(PLAYER_NAME_KEY, playerName);
  }
}

export function currentDeviceId(): string {
  if (deviceId === null) loadIdentity();
  return deviceId as string;
}

/** The leaderboard player name, created and stored first if absent. */
export function generatePlayerName(): string {
  if (playerName === null) loadIdentity();
  return playerName as string;
}
