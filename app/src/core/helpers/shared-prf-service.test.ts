/*
 * Tests the stored preferences against the browser's `localStorage` with a clock the tests move by
 * hand. Each test starts with the clock at noon and a newly opened store, which matters because
 * the last test takes the store away.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStoragePreferences } from '../application/preferences-store.ts';
import { SharedPrfService } from './shared-prf-service.ts';

let clock = new Date(2025, 0, 1, 12, 0, 0);
/**
 * Counts from the clock's present value, so a second move would add to the first.
 */
const at = (secondsLater: number) => new Date(clock.getTime() + secondsLater * 1000);

beforeEach(async () => {
  clock = new Date(2025, 0, 1, 12, 0, 0);
  SharedPrfService.now = () => clock;
  await SharedPrfService.init(new LocalStoragePreferences(localStorage));
});

describe('the remembered route', () => {
  // One second either side of the 3600 second limit. The first read removes the route even when it
  // is too old to hand out, hence undefined on the second.
  it.each([
    [3599, '/wallet'],
    [3601, undefined],
  ])('stored %i seconds ago reads %s, and is gone afterwards', (age, expected) => {
    SharedPrfService.set('/wallet');
    clock = at(age);
    expect(SharedPrfService.routePageBeforRefresh()).toBe(expected);
    expect(SharedPrfService.routePageBeforRefresh()).toBeUndefined();
  });

  it('is handed out whatever its age when the time key is missing', () => {
    SharedPrfService.set('/gifts');
    // The literal must equal the service's time key; without a stored time the age check is
    // skipped.
    localStorage.removeItem('fsfggrgfdgdfgfdgdfgf');
    clock = at(10 * 3600);
    expect(SharedPrfService.routePageBeforRefresh()).toBe('/gifts');
  });

  it('is gone after delete', () => {
    SharedPrfService.set('/gifts');
    SharedPrfService.delete();
    expect(SharedPrfService.routePageBeforRefresh()).toBeUndefined();
  });
});

describe('prompt and rules flags', () => {
  it('answer nothing, not false, on a fresh install', () => {
    expect(SharedPrfService.isShowShareAppMessageDialoge()).toBeUndefined();
    expect(SharedPrfService.isAcceptTevrinRules()).toBeUndefined();
  });

  it('keep the share date and the share switch under their own keys', async () => {
    SharedPrfService.setLastShowShareAppMessageDialogeDate(clock);
    await SharedPrfService.setHidShowShareApp(true);
    // The trailing blank belongs to the key.
    expect(localStorage.getItem('dsfd34sfmlsdf lsdfmksdf ')).toContain('2025-01-01T12:00:00');
    expect(SharedPrfService.isShowShareAppMessageDialoge()).toBe(true);
    expect(SharedPrfService.lastShowShareAppMessageDialogeDate()).toEqual(clock);
  });

  it('drops writes and answers nothing before the store is open', () => {
    // Stands for the time before `init`.
    SharedPrfService.prefs = undefined;
    SharedPrfService.set('/home');
    expect(localStorage.length).toBe(0);
    expect(SharedPrfService.routePageBeforRefresh()).toBeUndefined();
  });
});
