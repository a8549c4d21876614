/*
 * Exercises the fee band editor in two halves: how typed text becomes the text a field shows, and
 * how bands are added to, removed from and listed out of the editor's state. Each editor step
 * returns a new state instead of changing the old one, so the tests chain steps by feeding one
 * result into the next.
 */
import { describe, expect, it } from 'vitest';
import { FeesPercentage } from '../../../core/domain/fees-percentage.ts';
import {
  addFeeBand,
  amountEntry,
  deleteFeeBand,
  FEE_BAND_REFUSED,
  feeBandRateText,
  openFeeBandEditor,
  percentageEntry,
} from './fee-band-editor.ts';

/**
 * FeesPercentage takes the maximum before the minimum; this helper swaps them so that a band reads
 * from low to high.
 */
const band = (min: number, max: number, percentage: number) => new FeesPercentage(max, min, percentage);

describe('fee band entry fields', () => {
  // Text that does not read as a number, such as "1.2.", becomes "0.0", while an empty field stays
  // empty so that adding can still refuse it.
  it.each([
    ['5', '5.0'],
    ['12.5', '12.5'],
    ['1.2.', '0.0'],
    ['x', '0.0'],
    ['', ''],
  ])('an amount typed as %j shows %j', (typed, shown) => {
    expect(amountEntry(typed)).toBe(shown);
  });

  it.each([
    ['150', '%100.0'],
    ['%12.5', '%12.5'],
    ['%1.2.', '%0.0'],
    ['%', ''],
  ])('a percentage typed as %j shows %j', (typed, shown) => {
    expect(percentageEntry(typed)).toBe(shown);
  });
});

describe('the fee band editor', () => {
  it('adds a capped percentage as a fraction, listed as a whole percent, and clears the fields', () => {
    // percentageEntry turns "150" into "%100.0"; adding strips the sign and divides by 100, so the
    // stored rate is 1.
    const entry = { ...openFeeBandEditor(null), from: '0.0', to: '100.0', rate: percentageEntry('150') };
    const { state, refused } = addFeeBand(entry, 'percentage');
    expect(refused).toBeUndefined();
    expect(state.data).toEqual([band(0, 100, 1)]);
    expect(feeBandRateText(state.data[0], 'percentage')).toBe('100%');
    expect([state.from, state.to, state.rate]).toEqual(['', '', '']);
    // The first add emptied the fields, so a second one without new input is refused.
    expect(addFeeBand(state, 'percentage').refused).toBe(FEE_BAND_REFUSED);
  });

  // Each case breaks just one condition and keeps the other fields valid, so a refusal can only
  // come from the condition it names.
  it.each([
    ['a from above the to', { from: '10.0', to: '5.0', rate: '%1.0' }],
    ['a negative from', { from: '-1', to: '5.0', rate: '%1.0' }],
    ['an empty to', { from: '1.0', to: '', rate: '%1.0' }],
    ['an empty rate', { from: '1.0', to: '5.0', rate: '' }],
  ])('refuses %s and adds nothing', (_case, fields) => {
    const start = openFeeBandEditor([band(0, 1, 0.1)]);
    const { state, refused } = addFeeBand({ ...start, ...fields }, 'percentage');
    expect([refused, state.data]).toEqual([FEE_BAND_REFUSED, [band(0, 1, 0.1)]]);
  });

  it('accepts a band whose from equals its to, and keeps insertion order with overlaps', () => {
    let state = openFeeBandEditor([band(0, 100, 0.01)]);
    // Value mode stores the typed 7 as it is; percentage mode would store 0.07.
    state = addFeeBand({ ...state, from: '50.0', to: '50.0', rate: '7.0' }, 'value').state;
    state = addFeeBand({ ...state, from: '10.0', to: '60.0', rate: '3.0' }, 'value').state;
    expect(state.data).toEqual([band(0, 100, 0.01), band(50, 50, 7), band(10, 60, 3)]);
    expect(feeBandRateText(state.data[1], 'value')).toBe('7.0');
  });

  it("works on its own copy: deletions leave the caller's table as it was", () => {
    const table = [band(0, 10, 0.1), band(10, 20, 0.2)];
    // After the first deletion the band from 10 to 20 moves up to index 0, so deleting 0 again
    // empties the list.
    const state = deleteFeeBand(deleteFeeBand(openFeeBandEditor(table), 0), 0);
    expect(state.data).toEqual([]);
    expect(table).toEqual([band(0, 10, 0.1), band(10, 20, 0.2)]);
  });

  // The fraction times 100 is rounded to two decimals and passed through Number, which drops
  // trailing zeros: 0.02 gives "2.00", then "2%".
  it.each([
    [0.125, '12.5%'],
    [0.02, '2%'],
    [0.12345, '12.35%'],
  ])('lists a stored rate of %s as %s', (percentage, text) => {
    expect(feeBandRateText(band(0, 1, percentage), 'percentage')).toBe(text);
  });
});
