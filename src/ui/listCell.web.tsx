// react-native-web's list view draws every mounted cell again whenever it draws (a page appended, a
// window moved): its cell is a plain component and hands the cell View a fresh focus handler each
// time. This cell is the same View, drawn again only when what it holds changed.
// The list view learns each cell's place from its layout report. A View's report waits for a task of
// its own after the browser has laid the page out, one per cell; the cells here report together, as
// soon as the browser has laid them out, with the same figures.
import React, { useLayoutEffect, useRef } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

import { PlainView } from './PlainView';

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

type Report = (event: LayoutChangeEvent) => void;

const reports = new WeakMap<Element, Report>();
let observer: ResizeObserver | undefined;

const ELEMENT_NODE = 1;

/** What the measure reads of an element on the way up its offset parents. */
type Offsets = {
  offsetLeft: number;
  offsetTop: number;
  clientLeft: number;
  clientTop: number;
  scrollLeft: number;
  scrollTop: number;
  offsetParent: Element | null;
};

/**
 * The offsets of `el`. The chain of offset parents is shared by every cell (and the cells' parent), so
 * one pass of reports reads each element of it once, in `known`: nothing a report does changes the page
 * before the next one is read (the list view schedules what it draws).
 */
function offsetsOf(el: HTMLElement, known: Map<Element, Offsets>): Offsets {
  let offsets = known.get(el);
  if (!offsets) {
    const { offsetLeft, offsetTop, clientLeft, clientTop, scrollLeft, scrollTop, offsetParent } = el;
    offsets = { offsetLeft, offsetTop, clientLeft, clientTop, scrollLeft, scrollTop, offsetParent };
    known.set(el, offsets);
  }
  return offsets;
}

/** A box on the page as react-native-web measures a View: its size and its place in the page. */
function rectOf(
  node: HTMLElement,
  known: Map<Element, Offsets>,
): { width: number; height: number; left: number; top: number } {
  const own = offsetsOf(node, known);
  let left = own.offsetLeft;
  let top = own.offsetTop;
  for (let at = own.offsetParent; at && at.nodeType === ELEMENT_NODE;) {
    const o = offsetsOf(at as HTMLElement, known);
    left += o.offsetLeft + o.clientLeft - o.scrollLeft;
    top += o.offsetTop + o.clientTop - o.scrollTop;
    at = o.offsetParent;
  }
  return {
    width: node.offsetWidth,
    height: node.offsetHeight,
    left: left - window.scrollX,
    top: top - window.scrollY,
  };
}

export type CellLayout = LayoutChangeEvent['nativeEvent']['layout'] & { left: number; top: number };

/**
 * Internal: the layouts of cells laid out together, each against its parent, with the figures
 * react-native-web's View reports (undefined for a cell no longer on the page).
 */
export function cellLayouts(nodes: HTMLElement[]): (CellLayout | undefined)[] {
  const known = new Map<Element, Offsets>();
  return nodes.map((node) => {
    const parent = node.parentElement;
    if (!node.isConnected || !parent) return undefined;
    const own = rectOf(node, known);
    const around = rectOf(parent, known);
    return {
      x: own.left - around.left,
      y: own.top - around.top,
      width: own.width,
      height: own.height,
      left: own.left,
      top: own.top,
    };
  });
}

function reportLayouts(entries: ResizeObserverEntry[]): void {
  const nodes = entries.map((entry) => entry.target as HTMLElement).filter((node) => reports.has(node));
  const layouts = cellLayouts(nodes);
  nodes.forEach((node, i) => {
    const layout = layouts[i];
    if (layout) {
      const event = { nativeEvent: { layout, target: node }, timeStamp: Date.now() };
      reports.get(node)?.(event as unknown as LayoutChangeEvent);
    }
  });
}

/** Reports the cell's layout to `onLayout` when first laid out and whenever its size changes. */
function useCellLayout(onLayout: Report | undefined): React.RefObject<View | null> {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || !onLayout) return;
    reports.set(node, onLayout);
  }, [onLayout]);
  const observed = onLayout !== undefined;
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || !observed || typeof ResizeObserver === 'undefined') return;
    observer ??= new ResizeObserver(reportLayouts);
    observer.observe(node);
    return () => {
      observer?.unobserve(node);
      reports.delete(node);
    };
  }, [observed]);
  return ref;
}

// The cell's box is drawn as View draws it, which leaves the focus handler out (View hands its element
// no capture-phase focus handler).
function Cell({ style, onLayout, children }: ListCellProps): React.ReactElement {
  const ref = useCellLayout(onLayout);
  return (
    <PlainView ref={ref} style={style}>
      {children}
    </PlainView>
  );
}

export const ListCell: ListCellComponent = React.memo(Cell, sameCell);
