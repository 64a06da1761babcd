import type React from 'react';
import type { FlatListProps } from 'react-native';

/** The component that draws a cell of the list view around a row. */
export type ListCellComponent = NonNullable<FlatListProps<unknown>['CellRendererComponent']>;

/** What the list view hands it: the cell's key, index, item, style, handlers and the row drawn. */
export type ListCellProps = React.ComponentProps<ListCellComponent>;
