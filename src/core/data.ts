/** Initial tables of the game core and the shell's own sub-records. */
import type { Shape } from './shape';

export interface Player {
  id: number;
  name: string;
  /** Starting cash, stored and read by no rule. */
  cash: number;
  totalAsset: number;
}

export interface SoundSettings {
  enabled: boolean;
  volume: number;
}

export interface SaveSettings {
  frequency: string;
  lastSave: string | null;
}

export interface Settings {
  sound: SoundSettings;
  save: SaveSettings;
}

export interface User {
  loggedIn: boolean;
  loginType: string | null;
  name: string | null;
  avatar: string | null;
  openid: string | null;
  unionid: string | null;
}

export function createPlayers(): Player[] {
  return [
    { id: 1, name: '玩家1', cash: 10000000, totalAsset: 10000000 },
    { id: 2, name: '金融大佬', cash: 8500000, totalAsset: 8500000 },
    { id: 3, name: '股神', cash: 12000000, totalAsset: 12000000 },
    { id: 4, name: '基金经理', cash: 9800000, totalAsset: 9800000 },
    { id: 5, name: '投资大亨', cash: 11000000, totalAsset: 11000000 },
  ];
}

export function createSettings(): Settings {
  return { sound: { enabled: true, volume: 50 }, save: { frequency: 'monthly', lastSave: null } };
}

export function createUser(): User {
  return { loggedIn: false, loginType: null, name: null, avatar: null, openid: null, unionid: null };
}

// ---- Shapes a stored document is restored by (kinds come from the initial values above) ----

export const settingsShape: Shape = { fields: { save: { nullable: { lastSave: 'text' } } } };

export const userShape: Shape = {
  nullable: { loginType: 'text', name: 'text', avatar: 'text', openid: 'text', unionid: 'text' },
};
