// Row rules of the picker sheets. Pure: no renderer.
import { foldForSearch } from '../core/helpers';
import { toId } from '../data';

/** A row of the flat pickers. */
export interface PickerItem {
  id: number | string;
  label: string;
  /** Carried for the caller; the pickers ignore it. */
  slogan?: string;
  /** Multiple choice only: whether the row is ticked; absent counts as not ticked. */
  selected?: boolean;
}

/** Ids from the service are compared by value: 5 and "5" are the same row. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  if (a === b || String(a) === String(b)) return true;
  const left = toId(a);
  return left !== undefined && left === toId(b);
}

/** Rows whose label holds the text, case and accents aside ("tun" finds Tunis); the empty text keeps all. */
export function filterByLabel<T extends { label: string }>(rows: readonly T[], text: string): T[] {
  const wanted = foldForSearch(text);
  if (!wanted) return [...rows];
  return rows.filter((row) => typeof row.label === 'string' && foldForSearch(row.label).includes(wanted));
}

/** A fresh working copy, so ticking never touches the owner's rows. */
export function copyRows(rows: readonly PickerItem[] | undefined): PickerItem[] {
  return Array.isArray(rows) ? rows.map((row) => ({ ...row })) : [];
}

export function toggleRow(rows: readonly PickerItem[], id: PickerItem['id']): PickerItem[] {
  return rows.map((row) => (sameId(row.id, id) ? { ...row, selected: !row.selected } : row));
}

export function clearRows(rows: readonly PickerItem[]): PickerItem[] {
  return rows.map((row) => ({ ...row, selected: false }));
}
