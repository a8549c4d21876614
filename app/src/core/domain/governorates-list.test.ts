/*
 * Checks the nested list of governorates, regions and sub-districts by fixed counts and names,
 * then checks it against the CSV of communities. The two sources meet only in the sub-district
 * name: the list supplies it and column 1 of the CSV must repeat it exactly. A rename on one side
 * therefore has to be made on the other as well. The CSV is read while the module loads, so an
 * absent file fails the whole run before a test starts.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseCsv } from '../helpers/csv.ts';
import { communitiesOf, governoratesList, regionsOf, subDistrictsOf } from './governorates-list.ts';

const asset = readFileSync(
  join(import.meta.dirname, '../../../public/assets/csv/cities_villages.csv'),
  'utf8',
);
/**
 * Flattened with duplicates kept: "صوران" stands here twice, and both count toward the 270.
 */
const subDistricts = [...governoratesList.values()].flatMap((regions) => [...regions.values()].flat());

describe('the governorates list', () => {
  it('holds 14 governorates, 62 regions and 270 sub-districts', () => {
    expect(governoratesList.size).toBe(14);
    expect([...governoratesList.values()].reduce((n, regions) => n + regions.size, 0)).toBe(62);
    expect(subDistricts).toHaveLength(270);
  });

  it.each([
    ['حلب', [7, 3, 7, 4, 6, 2, 7, 4]],
    ['الحسكة', [7, 3, 4, 2]],
    ['دمشق', [1]],
    ['حمص', [2, 1, 2, 12, 2, 4]],
    ['ريف دمشق', [4, 2, 3, 5, 3, 7, 3, 7, 2]],
    ['طرطوس', [3, 4, 4, 6, 3, 7]],
  ])('%s has its regions with their counts in order', (governorate, counts) => {
    // Compares by position, so reordering the regions fails even when the counts stay the same.
    expect(regionsOf(governorate).map((region) => subDistrictsOf(governorate, region).length)).toEqual(
      counts,
    );
  });

  it('names Damascus three times and lists the centre of Homs among twelve', () => {
    expect(regionsOf('دمشق')).toEqual(['دمشق']);
    expect(subDistrictsOf('دمشق', 'دمشق')).toEqual(['دمشق']);
    expect(subDistrictsOf('حمص', 'مركز حمص')).toHaveLength(12);
    expect(subDistrictsOf('حمص', 'مركز حمص')[3]).toBe('مركز حمص');
  });

  it('holds each region’s centre, under its plain name for the three that use it, none in rural Damascus', () => {
    for (const [governorate, regions] of governoratesList)
      for (const [region, names] of regions) {
        // A region already named as a centre is compared as it is; otherwise the prefix is added,
        // so "اعزاز" must hold "مركز اعزاز".
        const centre = region.startsWith('مركز ') ? region : `مركز ${region}`;
        if (region === 'مركز ريف دمشق') expect(names).not.toContain(region);
        else if (['دمشق', 'المخرم', 'القدموس'].includes(region)) expect(names, governorate).toContain(region);
        else expect(names, `${governorate} ${region}`).toContain(centre);
      }
  });

  it('gives nothing below a name it does not hold', () => {
    expect(regionsOf('')).toEqual([]);
    expect(regionsOf('مدينة أخرى')).toEqual([]);
    expect(subDistrictsOf('حلب', 'منطقة مكتوبة')).toEqual([]);
  });
});

describe('the address list asset', () => {
  const rows = parseCsv(asset);

  it('is quoted and ends every row with CRLF', () => {
    expect(asset.endsWith('\r\n')).toBe(true);
    // With the CRLF pairs removed, a lone CR or LF left anywhere fails, even one inside a quoted
    // field.
    expect(asset.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(asset.startsWith('"')).toBe(true);
  });

  it('names in column 1 only sub-districts of the list, and offers every sub-district a community', () => {
    const names = new Set(subDistricts);
    // Compares the offending names with an empty list so that a failure prints them. A header row
    // would fail here too.
    expect(rows.filter((row) => !names.has(row[0])).map((row) => row[0])).toEqual([]);
    const offered = new Set(rows.map((row) => row[0]));
    expect(subDistricts.filter((name) => !offered.has(name))).toEqual([]);
  });

  it('offers both sub-districts named "صوران" the same communities, in file order', () => {
    expect(subDistrictsOf('حلب', 'اعزاز')).toContain('صوران');
    expect(subDistrictsOf('حماة', 'مركز حماة')).toContain('صوران');
    // The lookup takes no governorate, so the two places of this name cannot be told apart and
    // share one result.
    expect(communitiesOf(rows, 'صوران')).toEqual(['صوران', 'احتيملات', 'دابق']);
    expect(communitiesOf(rows, '')).toEqual([]);
  });
});
