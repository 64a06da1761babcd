// The provinces, their cities and areas, read from the generated table (regionTableData.ts) into the
// cascade @vant/area-data gives, from which the table is made.
import type { AreaOption } from './regionTree';
import { readMark } from './regionMarks';
import { REGION_LINES } from './regionTableData';

export function regionOptions(lines: readonly string[] = REGION_LINES): AreaOption[] {
  const provinces: AreaOption[] = [];
  // The path to the last place read, indexed by level. It outlives a line, so a line may go on
  // under the province or city before it.
  const open: AreaOption[] = [];
  for (const line of lines) {
    let start = 0;
    while (start < line.length) {
      const place = readMark(line.charCodeAt(start));
      if (!place || place.level > open.length) throw new Error(`bad region table at ${start}`);
      let end = start + 1;
      while (end < line.length && !readMark(line.charCodeAt(end))) end += 1;
      // Drops the last place of this level and those below it, which leaves the parent on top.
      open.length = place.level;
      const parent = open[place.level - 1];
      // Two digits per level above: an area marked 01 under city 110100 gets 1101 + 01 = 110101.
      const prefix = parent ? parent.value.slice(0, place.level * 2) : '';
      const option: AreaOption = {
        text: line.slice(start + 1, end) + place.suffix,
        value: (prefix + place.digits).padEnd(6, '0'),
      };
      if (place.level < 2) option.children = [];
      (parent ? parent.children! : provinces).push(option);
      open.push(option);
      start = end;
    }
  }
  return provinces;
}
