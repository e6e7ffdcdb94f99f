import type { DialogOptions } from '../../../shell/dialog/dialog.models';
import type { GeolocationPort, LocationPermission } from '../../../core/platform/geolocation';

export const PERMISSION_DENIED_HEADER = 'Location Permission Was Denied';

const LEAD = 'Unable to use your location to determine the closest outlet! \n ';
const IOS_HINT =
  'To enable location permission.\n Click "Go Settings" > Click Location > Tap Always or While Using';
const SETTINGS_HINT =
  'To enable location permission.\n Click "Go Settings" > Click App Permissions > enable Location';
const LOCATE_HINT = 'Please press locate button to allow permission or check your GPS.';

/** The dialog of a failed or refused position; on iOS or after a denial it leads to the app's settings page. */
export function locationAlert(
  header: string,
  { ios, promptPermission }: { ios: boolean; promptPermission: boolean },
  openSettings: () => unknown,
): DialogOptions {
  const settings = ios || !promptPermission;
  return {
    header,
    message: LEAD + (ios ? IOS_HINT : promptPermission ? LOCATE_HINT : SETTINGS_HINT),
    image: 3,
    cancelButton: settings,
    goSetting: settings,
    confirmHandler: settings ? openSettings : undefined,
  };
}

const either = (p: LocationPermission, state: string) =>
  p.location === state || p.coarseLocation === state;

/**
 * The locate button's permission step: granted (fine or coarse) asks for the position; a denial found is
 * "denied"; not yet asked requests it, and only both refused count as "denied".
 */
export async function locatePermission(geolocation: GeolocationPort): Promise<'ask' | 'denied'> {
  const current = await geolocation.checkPermissions().catch(() => null);
  if (!current || either(current, 'granted')) return 'ask';
  if (either(current, 'denied')) return 'denied';
  const answer = await geolocation.requestPermissions().catch(() => null);
  return answer && answer.location === 'denied' && answer.coarseLocation === 'denied'
    ? 'denied'
    : 'ask';
}
