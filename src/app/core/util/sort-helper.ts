// Made on the first comparison: building a collator loads locale data, too slow for start-up.
let collator: Intl.Collator | undefined;
const compareText = (a: unknown, b: unknown) =>
  (collator ??= new Intl.Collator()).compare(String(a ?? ''), String(b ?? ''));

/** Difference of two numeric fields; NaN (a missing value) counts as equal. */
function numericDiff(a: unknown, b: unknown): number {
  const d = Number(a) - Number(b);
  return Number.isNaN(d) ? 0 : d;
}

interface Prioritised {
  priority?: number | string | null;
  name?: string;
  title?: string;
  [field: string]: unknown;
}

/** Ascending priority; ties by title (when asked) or by name. */
export function sortPriority<T extends Prioritised>(
  list: T[] | null | undefined,
  byTitle = false,
): T[] {
  if (!list || list.length === 0) return [];
  const key = byTitle ? 'title' : 'name';
  return list.sort((a, b) => numericDiff(a.priority, b.priority) || compareText(a[key], b[key]));
}

/** Numeric order by a key; "ascending" in any case, anything else descending. */
export function sortNumbers<T>(list: T[], key?: (item: T) => unknown, direction?: string): T[];
export function sortNumbers<T>(
  list: T[] | null | undefined,
  key?: (item: T) => unknown,
  direction?: string,
): T[] | null | undefined;
export function sortNumbers<T>(
  list: T[] | null | undefined,
  key: (item: T) => unknown = (item) => item,
  direction = 'ASCENDING',
): T[] | null | undefined {
  if (!list || list.length === 0) return list;
  const sign = String(direction).toUpperCase() === 'ASCENDING' ? 1 : -1;
  return list.sort((a, b) => sign * numericDiff(key(a), key(b)));
}

const toRadians = (degrees: number | string) => (Number(degrees) / 180) * Math.PI;

/** Great-circle distance in kilometres, two decimals, halves rounded upward. */
export function getDistanceHaversine(
  lat1: number | string,
  lon1: number | string,
  lat2: number | string,
  lon2: number | string,
): number {
  const phi1 = toRadians(lat1);
  const phi2 = toRadians(lat2);
  const dPhi = phi2 - phi1;
  const dLambda = toRadians(lon2) - toRadians(lon1);
  const h = Math.sin(dPhi / 2) ** 2 + Math.sin(dLambda / 2) ** 2 * Math.cos(phi1) * Math.cos(phi2);
  const distance = 12745.6 * Math.asin(Math.sqrt(h));
  return Math.round(distance * 100) / 100;
}

interface Located extends Prioritised {
  latitude?: number | string | null;
  longitude?: number | string | null;
  displacement?: number;
}

const absent = (v: unknown) => v === undefined || v === null || v === '';

/** Whether a record carries a usable latitude and longitude (numbers or numeric text). */
export function hasPosition(record: { latitude?: unknown; longitude?: unknown }): boolean {
  return [record.latitude, record.longitude].every((v) => !absent(v) && Number.isFinite(Number(v)));
}

/**
 * Outlets nearest first from a position; without one, by priority then name. With a position,
 * outlets that have none carry no distance and follow the others, in priority order.
 */
export function sortOutlet<T extends Located>(
  outlets: T[] | null | undefined,
  latitude?: number | string | null,
  longitude?: number | string | null,
): (T & { displacement?: number })[] {
  if (absent(latitude) || absent(longitude)) return sortPriority(outlets);
  if (!outlets || outlets.length === 0) return outlets ?? [];
  for (const outlet of outlets) {
    if (hasPosition(outlet)) {
      outlet.displacement = getDistanceHaversine(
        latitude!,
        longitude!,
        outlet.latitude!,
        outlet.longitude!,
      );
    } else {
      delete outlet.displacement;
    }
  }
  return outlets.sort((a, b) => {
    const da = a.displacement;
    const db = b.displacement;
    if (da === undefined || db === undefined) {
      if (da !== db) return da === undefined ? 1 : -1;
      return numericDiff(a.priority, b.priority) || compareText(a.name, b.name);
    }
    return numericDiff(da, db);
  });
}

interface Product {
  id?: number;
  menu_order?: number;
  categories?: { name?: string }[];
  sale_price?: string | number | null;
  date_modified?: string;
  [field: string]: unknown;
}

const priceOf = (value: unknown) => (value === '' || value == null ? 0 : Number(value) || 0);
const timeOf = (value: unknown) => {
  const t = value ? Date.parse(String(value)) : NaN;
  return Number.isNaN(t) ? 0 : t;
};

/** Store order: menu order (0 last), first category name, sale price, newest change, id. */
export function sortProducts<T extends Product>(products: T[]): T[] {
  if (!products) return products;
  return products.sort((a, b) => {
    const ma = Number(a.menu_order ?? 0);
    const mb = Number(b.menu_order ?? 0);
    if (ma !== mb) {
      if (ma === 0) return 1;
      if (mb === 0) return -1;
      return ma - mb;
    }
    const ca = a.categories?.[0]?.name ?? '';
    const cb = b.categories?.[0]?.name ?? '';
    if (ca !== cb) return compareText(ca, cb);
    const pa = priceOf(a.sale_price);
    const pb = priceOf(b.sale_price);
    if (pa !== pb) return pa - pb;
    const da = timeOf(a.date_modified);
    const db = timeOf(b.date_modified);
    if (da !== db) return db - da;
    return Number(a.id ?? 0) - Number(b.id ?? 0);
  });
}

/** The app's sort orders and the distance formula. */
export class SortHelper {
  static sortPriority = sortPriority;
  static sortNumbers = sortNumbers;
  static sortOutlet = sortOutlet;
  static sortProducts = sortProducts;
  static getDistanceHaversine = getDistanceHaversine;
}
