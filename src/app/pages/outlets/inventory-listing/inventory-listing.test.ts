/*
 * Checks the pure build functions behind the inventory page, without Angular or a device. One
 * small set of outlets and items runs through `buildInventory` in both modes, and the resulting
 * rows feed `filterRows` and `detailsQuery`. The expected orders depend on the fixture's
 * quantities, coordinates and item order, so changing a fixture value can shift several tests.
 */
import type { InventoryItem, Outlet } from '../../../core/models/crm.models';
import { ALL_OUTLETS, buildInventory, detailsQuery, filterRows, outletChoices } from './inventory-build';

/**
 * Outlets 4 and 5 share a name on purpose of the cases below: both must stay in the chooser, yet
 * filter as one.
 */
const outlets: Outlet[] = [
  { id: 1, name: 'Bangsar', latitude: 3.1302, longitude: 101.6717, priority: 1 },
  { id: 2, name: 'Petaling Jaya', latitude: 3.1179, longitude: 101.6358, priority: 2 },
  { id: 4, name: 'Mont Kiara', latitude: 3.1724, longitude: 101.6506, priority: 3 },
  { id: 5, name: 'Mont Kiara', latitude: 3.1711, longitude: 101.666, priority: 4 },
];
const item = (product_id: number, outlet_id: number, quantity: number, category = 'Beans'): InventoryItem => ({
  product_id,
  outlet_id,
  quantity,
  image: [],
  product: { id: product_id, name: `P${product_id}`, category: { name: category } },
});
/**
 * Product 801 lies at two outlets, and outlet 99 is not in the list above. The quantities 3, 1, 2,
 * 5, 4 are unsorted, so a sorted result differs from the input order.
 */
const items = [item(801, 1, 3), item(801, 2, 1), item(802, 4, 2, 'Drinks'), item(803, 5, 5), item(804, 99, 4, 'Cups')];

describe('inventory build', () => {
  it('"specified" with a known position: nearest outlet chosen, "All Outlets" last, the holder untouched', () => {
    const held = structuredClone(outlets);
    // The position equals outlet 2's own coordinates, so Petaling Jaya is at distance zero and
    // must come first.
    const build = buildInventory('specified', items, outletChoices(held), { latitude: 3.1179, longitude: 101.6358 });
    expect(build.choices.map((c) => c.name)).toEqual(['Petaling Jaya', 'Bangsar', 'Mont Kiara', 'Mont Kiara', ALL_OUTLETS]);
    expect(build.selectedOutlet).toBe('Petaling Jaya');
    // Of the five rows only the second, product 801 at outlet 2, carries the selected outlet's
    // name.
    expect(build.shown.map((r) => [r.product_id, r.outlet_name])).toEqual([[801, 'Petaling Jaya']]);
    // "All" is put in front; the others follow in order of first appearance, with "Beans" listed
    // once for its three rows.
    expect(build.categories).toEqual(['All', 'Beans', 'Drinks', 'Cups']);
    expect(held).toEqual(outlets);
  });

  // Each case fails `knownPosition` differently: no position, two zeros, and one zero beside a
  // real latitude.
  it.each([[undefined], [{ latitude: 0, longitude: 0 }], [{ latitude: 3.1, longitude: 0 }]])(
    '"specified" without a position (%j): "All Outlets" first, every row by quantity, largest first',
    (position) => {
      const build = buildInventory('specified', items, outletChoices(outlets), position);
      expect(build.choices[0].name).toBe(ALL_OUTLETS);
      expect(build.selectedOutlet).toBe(ALL_OUTLETS);
      expect(build.shown.map((r) => r.quantity)).toEqual([5, 4, 3, 2, 1]);
      // A row at an unlisted outlet has no outlet name.
      expect(build.rows.find((r) => r.outlet_id === 99)?.outlet_name).toBeUndefined();
    },
  );

  it('filters by outlet name, two outlets of one name together, and by category', () => {
    const { rows } = buildInventory('specified', items, outletChoices(outlets));
    // 803 precedes 802 because the build without a position sorted the rows by quantity, 5 before
    // 2, and filtering keeps that order.
    expect(filterRows(rows, 'specified', 'Mont Kiara', 'All').map((r) => r.product_id)).toEqual([803, 802]);
    expect(filterRows(rows, 'specified', 'Bangsar', 'All').map((r) => r.product_id)).toEqual([801]);
    expect(filterRows(rows, 'specified', ALL_OUTLETS, 'Beans').map((r) => r.product_id)).toEqual([803, 801, 801]);
    expect(filterRows(rows, 'specified', 'Bangsar', 'Drinks')).toEqual([]);
    // The unlisted outlet's row shows only under "All Outlets".
    expect(filterRows(rows, 'specified', ALL_OUTLETS, 'Cups').map((r) => r.product_id)).toEqual([804]);
  });

  it('"across": every row in the inventory\'s order, no outlets, and rows lead with "Across"', () => {
    // A usable position is passed on purpose: "across" returns before looking at it, so no sorting
    // takes place.
    const build = buildInventory('across', items, [], { latitude: 3.1, longitude: 101.6 });
    expect(build.choices).toEqual([]);
    expect(build.shown.map((r) => r.product_id)).toEqual([801, 801, 802, 803, 804]);
    expect(build.rows.every((r) => r.outlet_name === undefined)).toBe(true);
    expect(detailsQuery(build.rows[0], 'across')).toEqual({ id: '801', outlet: 'Across' });
    // Row 2 is still the third item, product 802 at outlet 4, as this build kept the input order.
    expect(detailsQuery(build.rows[2], 'specified')).toEqual({ id: '802', outlet: '4' });
  });
});
