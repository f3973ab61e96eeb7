/*
 * Passes readSettings small environment objects in place of process.env, so no case depends on the
 * machine's own variables. Accepted values are compared with the parsed field; refused ones must
 * throw a message that names the setting.
 */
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
    // The text 1 would also match the address pattern, so this case holds the number check ahead
    // of the list parsing.
    expect(readSettings({ TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  // The string "0" is truthy, so it survives the || fallback and stays 0; undefined takes the
  // default.
  it.each([
    ['RATE_LIMIT', undefined, 'rateLimit', 1200],
    ['RATE_LIMIT', '0', 'rateLimit', 0],
    ['RATE_LIMIT', '600', 'rateLimit', 600],
    ['LEADERBOARD_RETENTION_DAYS', undefined, 'retentionDays', 180],
    ['LEADERBOARD_RETENTION_DAYS', '0', 'retentionDays', 0],
    ['LEADERBOARD_RETENTION_DAYS', '30', 'retentionDays', 30],
  ] as const)('reads %s=%s', (key, value, field, expected) => {
    expect(readSettings({ [key]: value })[field]).toBe(expected);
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
