/** The look of an icon drawn in lines: round ends and joins, 2 units wide on its grid. */
export const stroked = {
  fill: 'none',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;
