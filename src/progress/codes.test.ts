/*
 * Checks what redeemTypedCode answers, what it adds to the game points and which codes it records
 * as used. Every case starts from a new game, with a balance of 0 and no used codes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gameState } from '../core/state';
import { freshGame } from '../testing/game';
import { redeemTypedCode } from './codes';

beforeEach(() => {
  freshGame();
});

describe('redeemTypedCode', () => {
  it('reads the code trimmed in any case, pays once, and then answers it was used', () => {
    expect(redeemTypedCode(' zest7140\t')).toEqual({
      ok: true,
      redeemed: true,
      title: '兑换成功',
      message: '获得200游戏积分',
    });
    // The code is stored trimmed and in upper case, so this spelling matches the entry left by the
    // first call.
    expect(redeemTypedCode('ZEST7140')).toEqual({
      ok: true,
      redeemed: false,
      title: '兑换失败',
      message: '该兑换码已使用过',
    });
    expect(gameState.diamonds).toBe(200);
    expect(gameState.redeemedCodes).toEqual(['ZEST7140']);
  });

  it.each([
    ['', { ok: false, reason: '请输入兑换码' }],
    ['  ', { ok: false, reason: '请输入兑换码' }],
    ['ZEST714', { ok: true, redeemed: false, title: '兑换失败', message: '无效的兑换码' }],
  ])('%j changes nothing', (typed, outcome) => {
    // Only a blank entry gives ok false; an unknown code is an ordinary answer with redeemed
    // false.
    expect(redeemTypedCode(typed)).toEqual(outcome);
    expect(gameState.diamonds).toBe(0);
    expect(gameState.redeemedCodes).toEqual([]);
  });

  it('keeps a list of redeemed codes that a damaged record lost', () => {
    (gameState as unknown as Record<string, unknown>).redeemedCodes = null;
    expect(redeemTypedCode('bravuro')).toMatchObject({ redeemed: true });
    expect(gameState.redeemedCodes).toEqual(['BRAVURO']);
  });
});
