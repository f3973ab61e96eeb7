import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('readSettings', () => {
  it.each([
    [undefined, false],
    ['false', false],
    ['1', 1],
    ['10.0.0.0/8, 127.0.0.1', ['10.0.0.0/8', '127.0.0.1']],
    ['loopback,::1', ['loopback', '::1']],
  ])('reads TRUST_PROXY=%s', (value, expected) => {
    expect(readSettings({ TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  it.each([
    [undefined, 1200],
    ['0', 0],
    ['600', 600],
  ])('reads RATE_LIMIT=%s', (value, expected) => {
    expect(readSettings({ RATE_LIMIT: value }).rateLimit).toBe(expected);
  });

  it.each([
    [undefined, 180],
    ['0', 0],
    ['30', 30],
  ])('reads LEADERBOARD_RETENTION_DAYS=%s', (value, expected) => {
    expect(readSettings({ LEADERBOARD_RETENTION_DAYS: value }).retentionDays).toBe(expected);
  });

  it.each([
    [{ LEADERBOARD_RETENTION_DAYS: '1.5' }, /LEADERBOARD_RETENTION_DAYS/],
    [{ TRUST_PROXY: 'yes please' }, /TRUST_PROXY/],
    [{ TRUST_PROXY: 'true' }, /TRUST_PROXY=true would believe any X-Forwarded-For/],
    [{ RATE_LIMIT: '-5' }, /RATE_LIMIT/],
    [{ RATE_LIMIT: 'lots' }, /RATE_LIMIT/],
  ])('refuses %o with a message naming the setting', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});
