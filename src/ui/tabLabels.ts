// Labels of a tab bar and the count carry between task tabs.
import type { NavParams, TabRoute } from './navigation';

export type TabParamsUpdate = { key: string; params: NavParams };

const hasValue = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** A count the bar can show: a number, or a non-empty text. A record or a list from the server is none. */
const isCount = (total: unknown): boolean =>
  (typeof total === 'number' && Number.isFinite(total)) || (typeof total === 'string' && total !== '');

/** One more than `total`; a text that is no number is shown unchanged. */
function raised(total: unknown): unknown {
  const n = typeof total === 'number' ? total : Number(String(total).trim());
  return Number.isFinite(n) ? n + 1 : total;
}

/**
 * Each tab's label is its title followed directly by "(total)" when it has a count. A tab whose
 * `plusNextTotal` is true raises the next counted tab's total by one; tabs without a count pass
 * the carry on. `updates` holds what to write back into each tab's params after drawing: the
 * raised total, and the flag removed, so each flag raises exactly once.
 */
export function tabLabels(tabRoutes: readonly TabRoute[]): {
  labels: string[];
  updates: TabParamsUpdate[];
} {
  let carry = false;
  const updates: TabParamsUpdate[] = [];
  const labels = tabRoutes.map((tab) => {
    const params = tab.params ?? {};
    const title = hasValue(params.title) ? String(params.title) : '';
    if (!isCount(params.total)) return title;

    const change: NavParams = {};
    let total = params.total;
    if (carry) {
      total = raised(total);
      if (total !== params.total) change.total = total;
    }
    carry = params.plusNextTotal === true;
    if (params.plusNextTotal !== undefined) change.plusNextTotal = undefined;
    if (Object.keys(change).length > 0) updates.push({ key: tab.key, params: change });
    return `${title}(${String(total)})`;
  });
  return { labels, updates };
}
