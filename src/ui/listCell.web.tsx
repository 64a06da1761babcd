// react-native-web's list view draws every mounted cell again whenever it draws (a page appended, a
// window moved): its cell is a plain component and hands the cell View a fresh focus handler each
// time. This cell is the same View, drawn again only when what it holds changed.
import React from 'react';
import { View } from 'react-native';

import type { ListCellComponent, ListCellProps } from './listCell.types';

/** Two drawings of one row: the same component, key and props. */
function sameElement(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!React.isValidElement(a) || !React.isValidElement(b)) return false;
  if (a.type !== b.type || a.key !== b.key) return false;
  const pa = a.props as Record<string, unknown>;
  const pb = b.props as Record<string, unknown>;
  const keys = Object.keys(pa);
  return keys.length === Object.keys(pb).length && keys.every((k) => Object.is(pa[k], pb[k]));
}

function sameChildren(a: React.ReactNode, b: React.ReactNode): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((child, i) => sameElement(child, b[i]));
  }
  return sameElement(a, b);
}

function sameCell(prev: ListCellProps, next: ListCellProps): boolean {
  // The focus handler is made afresh for the same cell key: the one the View has does the same.
  return (
    prev.cellKey === next.cellKey &&
    prev.index === next.index &&
    prev.item === next.item &&
    prev.style === next.style &&
    prev.onLayout === next.onLayout &&
    sameChildren(prev.children, next.children)
  );
}

// react-native-web's View takes the focus handler; the phone's types do not know it.
const CellView = View as unknown as React.ComponentType<Omit<ListCellProps, 'cellKey' | 'index' | 'item'>>;

function Cell({ style, onFocusCapture, onLayout, children }: ListCellProps): React.ReactElement {
  return (
    <CellView style={style} onFocusCapture={onFocusCapture} onLayout={onLayout}>
      {children}
    </CellView>
  );
}

export const ListCell: ListCellComponent = React.memo(Cell, sameCell);
