import type { InventoryItem, Outlet } from '../../../core/models/crm.models';
import { sortNumbers, sortOutlet } from '../../../core/util/sort-helper';

export const ALL_OUTLETS = 'All Outlets';
export const ALL_CATEGORIES = 'All';

/** One entry of the outlet chooser: an outlet (value its name) or "All Outlets". */
export interface OutletChoice {
  value: string;
  name: string;
  outlet?: Outlet;
}

export interface InventoryRow extends InventoryItem {
  outlet_name?: string;
}

export interface InventoryBuild {
  rows: InventoryRow[];
  categories: string[];
  choices: OutletChoice[];
  selectedOutlet: string;
  selectedCategory: string;
  shown: InventoryRow[];
}

const allOutlets: OutletChoice = { value: ALL_OUTLETS, name: ALL_OUTLETS };

/** The page's own choices: copies of the held outlets, so the holder's list and records stay as they are. */
export function outletChoices(outlets: Outlet[] | null | undefined): OutletChoice[] {
  return (outlets ?? []).map((outlet) => {
    const copy = { ...outlet };
    return { value: outlet.name ?? '', name: outlet.name ?? '', outlet: copy };
  });
}

/** A device position counts when both values are present and neither is zero. */
export function knownPosition(position: { latitude?: unknown; longitude?: unknown } | null | undefined): boolean {
  return !!position && !!Number(position.latitude) && !!Number(position.longitude);
}

/**
 * The rows, categories and chooser of one build. "specified": with a known position the nearest outlet
 * is chosen and "All Outlets" comes last; without one "All Outlets" comes first and rows run by
 * quantity, largest first. "across": every row, in the inventory's order, no outlets.
 */
export function buildInventory(
  mode: 'specified' | 'across',
  items: InventoryItem[] | null | undefined,
  choices: OutletChoice[],
  position?: { latitude?: number; longitude?: number } | null,
): InventoryBuild {
  const categories: string[] = [];
  const byId = new Map(choices.filter((c) => c.outlet).map((c) => [String(c.outlet!.id), c.name]));
  const rows: InventoryRow[] = (items ?? []).map((item) => {
    const category = item.product?.category?.name;
    if (category !== undefined && category !== null && !categories.includes(category)) categories.push(category);
    if (mode === 'across') return { ...item };
    const name = byId.get(String(item.outlet_id));
    return name === undefined ? { ...item } : { ...item, outlet_name: name };
  });
  if (!categories.includes(ALL_CATEGORIES)) categories.unshift(ALL_CATEGORIES);
  const build: InventoryBuild = {
    rows,
    categories,
    choices: [],
    selectedOutlet: ALL_OUTLETS,
    selectedCategory: ALL_CATEGORIES,
    shown: rows,
  };
  if (mode === 'across') return build;

  const outlets = choices.filter((c) => c.value !== ALL_OUTLETS);
  if (knownPosition(position)) {
    const sorted = sortOutlet(
      outlets.map((c) => c.outlet!),
      position!.latitude,
      position!.longitude,
    );
    build.choices = [...sorted.map((outlet) => outlets.find((c) => c.outlet === outlet)!), allOutlets];
    build.selectedOutlet = build.choices[0].value;
  } else {
    build.choices = [allOutlets, ...outlets];
    sortNumbers(rows, (row) => row.quantity, 'descending');
  }
  build.shown = filterRows(rows, mode, build.selectedOutlet, ALL_CATEGORIES);
  return build;
}

/**
 * The rows of the chosen outlet and category. The outlet is told by its name, so two outlets of one
 * name show together; all rows for "All Outlets" or "across".
 */
export function filterRows(
  rows: InventoryRow[],
  mode: 'specified' | 'across',
  outlet: string,
  category: string,
): InventoryRow[] {
  return rows.filter(
    (row) =>
      (mode === 'across' || outlet === ALL_OUTLETS || row.outlet_name === outlet) &&
      (category === ALL_CATEGORIES || row.product?.category?.name === category),
  );
}

/** The details page's address of a row. */
export function detailsQuery(row: InventoryRow, mode: 'specified' | 'across'): { id: string; outlet: string } {
  return { id: String(row.product_id), outlet: mode === 'across' ? 'Across' : String(row.outlet_id) };
}
