import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ListCell } from './listCell.web';

let draws: string[] = [];

function Row({ item, entries }: { item: { no: string }; entries: { tag: string } }) {
  draws.push(`${item.no}${entries.tag}`);
  return <Text>{item.no}</Text>;
}

const onLayout = () => undefined;
const rowA = { no: 'A' };
const entries = { tag: '' };

function cell(item: { no: string }, rowEntries: { tag: string }, index = 0) {
  // As the list view draws a cell: a fresh row element and a fresh focus handler every time.
  return (
    <ListCell
      cellKey={item.no}
      index={index}
      item={item}
      style={undefined}
      onLayout={onLayout}
      onFocusCapture={() => undefined}
    >
      {[<Row key="row" item={item} entries={rowEntries} />, undefined]}
    </ListCell>
  );
}

beforeEach(() => {
  draws = [];
});

test.each([
  ['the same row, drawn again by the list view', () => cell(rowA, entries), []],
  ['an equal fresh record (the row itself decides)', () => cell({ no: 'A' }, entries), ['A']],
  ['new row entries', () => cell(rowA, { tag: '*' }), ['A*']],
  ['a new position', () => cell(rowA, entries, 3), ['A']],
])('%s', (_, again, expected) => {
  const { rerender } = render(cell(rowA, entries));
  draws = [];
  rerender(again());
  expect(draws).toEqual(expected);
});
