/*
 * Checks the pure text and address functions behind the outlet map page, with no Angular setup.
 * Tables of input and expected output cover times, opening hours, shared text and navigation keys;
 * single tests cover the map addresses and the filter for available apps. The expected strings are
 * exact, including leading spaces and line breaks.
 */
import type { Outlet } from '../../../core/models/crm.models';
import {
  availableKeys,
  convertFrom24To12Format,
  embedMapAddress,
  hoursLine,
  navigationAppId,
  searchMapAddress,
  shareText,
} from './outlet-map.rules';

describe('outlet map texts', () => {
  // Midnight and single digits are the delicate cases: '0:15' is padded to '00' and then shown as
  // 12, while '9:5' gets both parts padded to 09:05. Seconds are dropped, and a leading date moves
  // into brackets.
  it.each([
    ['13:30', '01:30 PM'],
    ['09:05', '09:05 AM'],
    ['00:15', '12:15 AM'],
    ['0:15', '12:15 AM'],
    ['12:00', '12:00 PM'],
    ['9:5', '09:05 AM'],
    ['14:00:00', '02:00 PM'],
    ['23:59', '11:59 PM'],
    ['2027-01-01 18:00', '[2027-01-01] 06:00 PM'],
    ['', ''],
    [undefined, ''],
  ])('24-hour %s shows %s', (input, shown) => {
    expect(convertFrom24To12Format(input)).toBe(shown);
  });

  // The label is the day if filled, otherwise the type: an empty day with 'everyday' gives
  // (Everyday). Only 'datetime' entries use the reason, and they put spaces around the dash.
  it.each([
    [{ type: 'weekday', time_open: '07:30', time_close: '22:00' }, ' (Weekday) 07:30 AM-10:00 PM'],
    [{ type: 'day', day: 'monday', time_open: '09:00:00', time_close: '18:00' }, ' (Monday) 09:00 AM-06:00 PM'],
    [{ type: 'everyday', day: '', time_open: '08:00', time_close: '21:30' }, ' (Everyday) 08:00 AM-09:30 PM'],
    [
      { type: 'date', day: 'chinese new year', date: '2027-02-10', time_open: '10:00', time_close: '16:00' },
      ' (Chinese New Year) 10:00 AM-04:00 PM',
    ],
    [
      { type: 'datetime', reason: 'public holiday', datetime: '2027-01-01 00:00', datetime_end: '2027-01-01 23:59' },
      ' (Public Holiday) [2027-01-01] 12:00 AM - [2027-01-01] 11:59 PM',
    ],
  ])('hours line of %j', (entry, line) => {
    expect(hoursLine(entry)).toBe(line);
  });

  it.each([
    [{ name: 'KLCC', address: 'Level 2', phone: '6012' }, 'Go To KLCC\nADDRESS:\nLevel 2\nCall: 6012\n'],
    [{ name: 'KLCC', address: 'Level 2', phone: null }, 'Go To KLCC\nADDRESS:\nLevel 2\n'],
  ])('share text of %j', (outlet, text) => {
    expect(shareText(outlet as Outlet)).toBe(text);
  });

  it('map addresses carry only the encoded position', () => {
    const outlet = { latitude: '3.1302', longitude: 101.6717 } as unknown as Outlet;
    expect(embedMapAddress(outlet)).toBe(
      'https://maps.google.com/maps?output=embed&width=100%&height=100%&hl=en&q=3.1302,101.6717&z=18',
    );
    expect(searchMapAddress(outlet)).toBe('https://www.google.com/maps/search/?api=1&query=3.1302%2C101.6717');
    // Characters that would start a new parameter, a fragment or a path step must stay inside the
    // value: '&' becomes %26 and '#' becomes %23. The search address also encodes the comma
    // between the two values.
    const crafted = { latitude: '1&z=1#', longitude: '2/../x?y' } as unknown as Outlet;
    expect(embedMapAddress(crafted)).toBe(
      'https://maps.google.com/maps?output=embed&width=100%&height=100%&hl=en&q=1%26z%3D1%23,2%2F..%2Fx%3Fy&z=18',
    );
    expect(searchMapAddress(crafted)).toBe(
      'https://www.google.com/maps/search/?api=1&query=1%26z%3D1%23%2C2%2F..%2Fx%3Fy',
    );
  });

  // A listed key without an app and an unlisted key both give undefined, so callers cannot tell
  // them apart.
  it.each([
    ['google_maps', 'google_maps'],
    ['moovit', 'moovit'],
    ['here_maps', 'here_maps'],
    ['lyft', undefined],
    ['gaode', undefined],
    ['taxis_99', undefined],
    ['unknown_app', undefined],
  ])('navigation key %s names %s', (key, app) => {
    expect(navigationAppId(key)).toBe(app);
  });

  it('available apps are the keys reported true, in the order received', () => {
    // Only a strict true counts, so the truthy 'yes' is dropped along with false.
    expect(availableKeys({ waze: true, google_maps: false, lyft: true, uber: 'yes' as unknown as boolean })).toEqual([
      'waze',
      'lyft',
    ]);
    expect(availableKeys(undefined)).toEqual([]);
  });
});
