import type { Outlet, OutletHours } from '../../../core/models/crm.models';
import { formatTitleCase } from '../../../shell/dialog/format-text.service';

/** A 24-hour time ("13:30", "14:00:00", "2027-01-01 18:00") as "01:30 PM", a date part in brackets. */
export function convertFrom24To12Format(text: string | null | undefined): string {
  if (text === null || text === undefined || String(text).trim() === '') return '';
  const parts = String(text).trim().split(' ');
  const time = parts[parts.length - 1];
  const [hourText = '', minuteText = ''] = time.split(':');
  const hour = Number(hourText);
  if (!Number.isFinite(hour) || hourText === '') return String(text);
  const suffix = hour >= 12 ? 'PM' : 'AM';
  const minute = minuteText.length === 1 ? '0' + minuteText : minuteText.slice(0, 2) || '00';
  let shown = hour > 12 ? String(hour - 12) : hourText;
  if (shown.length === 1) shown = '0' + shown;
  if (shown === '00') shown = '12';
  const result = `${shown}:${minute} ${suffix}`;
  return parts.length > 1 ? `[${parts[0]}] ${result}` : result;
}

/** One opening-hours line: " (Weekday) 07:30 AM-10:00 PM" or " (Reason) <start> - <end>". */
export function hoursLine(entry: OutletHours): string {
  if (entry.type === 'datetime') {
    return (
      ` (${formatTitleCase(entry.reason ?? '')}) ` +
      `${convertFrom24To12Format(entry.datetime)} - ${convertFrom24To12Format(entry.datetime_end)}`
    );
  }
  return (
    ` (${formatTitleCase(entry.day || entry.type || '')}) ` +
    `${convertFrom24To12Format(entry.time_open)}-${convertFrom24To12Format(entry.time_close)}`
  );
}

const part = (value: unknown) => encodeURIComponent(String(value ?? ''));

/** The framed map page centred on the outlet; the outlet's values are encoded as components. */
export function embedMapAddress(outlet: Pick<Outlet, 'latitude' | 'longitude'>): string {
  return (
    'https://maps.google.com/maps?output=embed&width=100%&height=100%&hl=en' +
    `&q=${part(outlet.latitude)},${part(outlet.longitude)}&z=18`
  );
}

/** The map search page of the outlet, opened when no navigation app can take it and shared with it. */
export function searchMapAddress(outlet: Pick<Outlet, 'latitude' | 'longitude'>): string {
  return `https://www.google.com/maps/search/?api=1&query=${part(outlet.latitude)}%2C${part(outlet.longitude)}`;
}

/** The text shared for an outlet; the call line only when it has a phone. */
export function shareText(outlet: Pick<Outlet, 'name' | 'address' | 'phone'>): string {
  const call = outlet.phone ? `Call: ${outlet.phone}\n` : '';
  return `Go To ${outlet.name ?? ''}\nADDRESS:\n${outlet.address ?? ''}\n${call}`;
}

/** Navigation app keys and the app each names; the last six name none (the phone picks). */
export const NAVIGATION_APPS_TABLE: readonly (readonly [string, string | undefined])[] = [
  ['google_maps', 'google_maps'],
  ['waze', 'waze'],
  ['citymapper', 'citymapper'],
  ['uber', 'uber'],
  ['apple_maps', 'apple_maps'],
  ['navigon', 'navigon'],
  ['transit_app', 'transit_app'],
  ['yandex', 'yandex'],
  ['tomtom', 'tomtom'],
  ['bing_maps', 'bing_maps'],
  ['sygic', 'sygic'],
  ['here_maps', 'here_maps'],
  ['moovit', 'moovit'],
  ['lyft', undefined],
  ['maps_me', undefined],
  ['cabify', undefined],
  ['baidu', undefined],
  ['taxis_99', undefined],
  ['gaode', undefined],
];

export type NavigationAppKey = string;

/** The app identifier passed to the navigation facility for a key; none for an unknown key. */
export function navigationAppId(key: NavigationAppKey): string | undefined {
  return NAVIGATION_APPS_TABLE.find(([k]) => k === key)?.[1];
}

/** The keys of the apps the phone reports as available, in the order received. */
export function availableKeys(apps: Record<string, boolean> | null | undefined): string[] {
  return Object.entries(apps ?? {})
    .filter(([, on]) => on === true)
    .map(([key]) => key);
}
