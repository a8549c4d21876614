// Writes the address list asset from the governorates list: for every sub-district at least the
// community that is its seat, then the further communities named below. Run with
// `npx tsx build/cities-villages.ts` after a change of the list.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { governoratesList } from '../app/src/core/domain/governorates-list.ts';

/** The community that is a sub-district's seat: its name without "مركز ", or the region's. */
export function seatOf(subDistrict: string, region: string): string {
  if (subDistrict.startsWith('مركز ')) return subDistrict.slice('مركز '.length);
  return subDistrict === region ? region.replace(/^مركز /, '') : subDistrict;
}

/** Further communities of some sub-districts (towns and villages besides the seat). */
const more: Record<string, string[]> = {
  'مركز جبل سمعان': ['حلب', 'الشيخ سعيد', 'خان العسل', 'كفر داعل'],
  'مركز السفيرة': ['تل حاصل', 'الواحة'],
  'مركز اعزاز': ['سجو', 'كفر كلبين'],
  صوران: ['احتيملات', 'دابق'],
  'مركز حماة': ['حماة', 'كازو'],
  'مركز حمص': ['حمص', 'الوعر'],
  دمشق: ['المزة', 'كفرسوسة', 'باب توما', 'الميدان'],
  'مركز اللاذقية': ['اللاذقية', 'الشامية'],
  'مركز طرطوس': ['طرطوس', 'بملكة'],
  'مركز إدلب': ['إدلب', 'معرة مصرين'],
};

export function citiesVillagesRows(): string[][] {
  const rows: string[][] = [];
  const seen = new Set<string>();
  for (const regions of governoratesList.values())
    for (const [region, subDistricts] of regions)
      for (const subDistrict of subDistricts) {
        // a name under two regions ("صوران") has one set of communities
        if (seen.has(subDistrict)) continue;
        seen.add(subDistrict);
        const seat = seatOf(subDistrict, region);
        rows.push([subDistrict, seat]);
        for (const village of more[subDistrict] ?? [])
          if (village !== seat) rows.push([subDistrict, village]);
      }
  return rows;
}

/** Every field in quotes, as the asset has always been written. */
const quoted = (field: string) => `"${field.replace(/"/g, '""')}"`;

const target = path.join(import.meta.dirname, '../app/public/assets/csv/cities_villages.csv');
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  writeFileSync(
    target,
    citiesVillagesRows()
      .map((r) => `${r.map(quoted).join(',')}\r\n`)
      .join(''),
  );
  console.log(`wrote ${target}`);
}
