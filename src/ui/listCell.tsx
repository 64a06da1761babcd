// The phone's list view draws its cells itself (same extension as listCell.web.tsx, so that the
// browser build resolves the web file first).
import type { ListCellComponent } from './listCell.types';

export const ListCell: ListCellComponent | undefined = undefined;
