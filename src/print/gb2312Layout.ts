// GB2312's layout: the trail-byte ranges each lead byte fills, 682 symbols in rows A1–A9 and 6763 hanzi
// in B0–F7. The table generator (scripts/gb2312Table.mts) and the table's test both read it; the client
// itself does not.
/** GB2312's rows by lead byte and the trail-byte ranges each fills: 682 symbols, 6763 hanzi. */
export const GB2312_LAYOUT: ReadonlyMap<number, readonly (readonly [number, number])[]> = new Map<
  number,
  [number, number][]
>([
  [0xa1, [[0xa1, 0xfe]]],
  [
    0xa2,
    [
      [0xb1, 0xe2],
      [0xe5, 0xee],
      [0xf1, 0xfc],
    ],
  ],
  [0xa3, [[0xa1, 0xfe]]],
  [0xa4, [[0xa1, 0xf3]]],
  [0xa5, [[0xa1, 0xf6]]],
  [
    0xa6,
    [
      [0xa1, 0xb8],
      [0xc1, 0xd8],
    ],
  ],
  [
    0xa7,
    [
      [0xa1, 0xc1],
      [0xd1, 0xf1],
    ],
  ],
  [
    0xa8,
    [
      [0xa1, 0xba],
      [0xc5, 0xe9],
    ],
  ],
  [0xa9, [[0xa4, 0xef]]],
  ...Array.from({ length: 0xf7 - 0xb0 + 1 }, (_, i): [number, [number, number][]] => [
    0xb0 + i,
    [[0xa1, 0xb0 + i === 0xd7 ? 0xf9 : 0xfe]],
  ]),
]);
