import type { Outlet } from '../../../core/models/crm.models';
import { sortOutlet } from '../../../core/util/sort-helper';
import { deepFilter } from '../shared/deep-search';
import { locationDialog, refreshPermission } from '../shared/location-dialog';
import { distanceBadge } from './distance-badge';
import type { GeolocationPort } from '../../../core/platform/geolocation';

/**
 * Builds an outlet from its id, with the fields a case cares about laid over it.
 */
const outlet = (id: number, extra: Partial<Outlet> = {}): Outlet => ({ id, name: `O${id}`, ...extra });

describe('outlet order and distance badge', () => {
  it('puts outlets without a position last, without a badge; distances print as computed', () => {
    // Outlets 1 and 4 lack a usable position, one through undefined and one through an empty
    // latitude. Outlet 1 has the lowest priority number and still lands behind 3 and 2, so
    // position outranks priority.
    const list = [
      outlet(1, { priority: 0, latitude: undefined, longitude: undefined }),
      outlet(2, { priority: 2, latitude: 3.1579, longitude: 101.7116 }),
      outlet(3, { priority: 1, latitude: 3.1179, longitude: 101.6358 }),
      outlet(4, { priority: 3, latitude: '' as unknown as number, longitude: 101.6 }),
    ];
    const sorted = sortOutlet(list, 3.1179, 101.6358);
    // The same array comes back: the sort is in place, which the list page relies on when it
    // ignores the return value.
    expect(sorted).toBe(list);
    expect(sorted.map((o) => o.id)).toEqual([3, 2, 1, 4]);
    expect(sorted.map((o) => distanceBadge(o, { latitude: 3.1179, longitude: 101.6358 }))).toEqual([
      ' 0 KM ',
      ` ${sorted[1].displacement} KM `,
      null,
      null,
    ]);
    // Whole kilometres or at most two decimals.
    expect(String(sorted[1].displacement)).toMatch(/^\d+(\.\d{1,2})?$/);
    // An empty object is enough as device position: the badge tests only that one is there and
    // prints the stored displacement.
    expect(distanceBadge(outlet(5, { latitude: 1, longitude: 1, displacement: 3.2 }), {})).toBe(' 3.2 KM ');
    expect(distanceBadge(outlet(5, { latitude: 1, longitude: 1, displacement: 3.2 }), undefined)).toBeNull();
  });
});

describe('deep search', () => {
  // Values sit at different depths, in a nested object and in an array of objects, and numbers
  // stand next to strings.
  const list = [
    outlet(1, { name: 'Bangsar', phone: '6032282', state: { name: 'Selangor' }, priority: 7, email: null }),
    outlet(2, {
      name: 'KLCC',
      hours: [{ type: 'weekend', time_open: '08:00', time_close: '23:00' }],
      displacement: 12.34,
    }),
  ];
  // An empty text passes everything, case is ignored, and numbers match as text: '12.3' finds
  // 12.34. The null email must not match the word 'null'.
  it.each([
    ['', [1, 2]],
    ['BANG', [1]],
    ['selangor', [1]],
    ['2282', [1]],
    ['7', [1]],
    ['weekend', [2]],
    ['12.3', [2]],
    ['23:00', [2]],
    ['null', []],
    ['nothing like it', []],
  ])('"%s" passes %j', (text, ids) => {
    expect(deepFilter(list, text).map((o) => o.id)).toEqual(ids);
  });
});

describe('location dialog', () => {
  const lead = 'Unable to use your location to determine the closest outlet! \n ';
  // On iOS the settings hint shows whatever the prompt flag is; elsewhere the flag decides between
  // the settings hint and the advice to refresh.
  it.each([
    [true, true, 'To enable location permission.\n Click "Go Settings" > Click Location > Tap Always or While Using', true],
    [true, false, 'To enable location permission.\n Click "Go Settings" > Click Location > Tap Always or While Using', true],
    [false, false, 'To enable location permission.\n Click "Go Settings" > Click App Permissions > enable Location', true],
    [false, true, 'Please refresh to allow permission or check your GPS.', false],
  ])('iOS %s, prompt %s', (ios, promptPermission, hint, settings) => {
    const open = vi.fn();
    const options = locationDialog('Timeout expired', { ios, promptPermission }, open);
    expect(options).toMatchObject({
      header: 'Timeout expired',
      message: lead + hint,
      image: 3,
      cancelButton: settings,
      goSetting: settings,
    });
    // Confirming opens the settings only in the variants that offer them.
    options.confirmHandler?.();
    expect(open).toHaveBeenCalledTimes(settings ? 1 : 0);
  });

  // Each pair is the precise permission, then the coarse one. A case that gives no request answer
  // gets 'granted' twice, though its check should settle the outcome without asking.
  const port = (check: [string, string], request: [string, string] = ['granted', 'granted']) => {
    const requestPermissions = vi.fn(async () => ({ location: request[0], coarseLocation: request[1] }));
    return {
      requestPermissions,
      checkPermissions: async () => ({ location: check[0], coarseLocation: check[1] }),
    } as unknown as GeolocationPort & { requestPermissions: typeof requestPermissions };
  };

  // One granted permission is enough to go on, and a denial without a grant ends it unasked. Only
  // two open prompts lead to a request, where a single grant again suffices and two denials give
  // 'refused'.
  it.each([
    [['granted', 'denied'], undefined, 'ask', false],
    [['prompt', 'granted'], undefined, 'ask', false],
    [['denied', 'prompt'], undefined, 'denied', false],
    [['prompt', 'prompt'], ['denied', 'granted'], 'ask', true],
    [['prompt', 'prompt'], ['denied', 'denied'], 'refused', true],
  ] as const)('refresh with %j, request answering %j: %s', async (check, request, outcome, asked) => {
    const geo = port([...check], request ? [...request] : undefined);
    expect(await refreshPermission(geo, false)).toBe(outcome);
    expect(geo.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('a browser asks for the position without reading the permission', async () => {
    // Both permissions are denied in the port, so 'ask' shows that they were not consulted.
    expect(await refreshPermission(port(['denied', 'denied']), true)).toBe('ask');
  });
});
