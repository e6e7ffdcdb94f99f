import type { DialogOptions } from '../../../shell/dialog/dialog.models';
import type { GeolocationPort, LocationPermission } from '../../../core/platform/geolocation';

export const PERMISSION_DENIED_HEADER = 'Location Permission Was Denied';

const LEAD = 'Unable to use your location to determine the closest outlet! \n ';
const IOS_HINT =
  'To enable location permission.\n Click "Go Settings" > Click Location > Tap Always or While Using';
const SETTINGS_HINT =
  'To enable location permission.\n Click "Go Settings" > Click App Permissions > enable Location';
const REFRESH_HINT = 'Please refresh to allow permission or check your GPS.';

/**
 * The dialog of a failed or refused position: on iOS, or once a refresh found the permission denied,
 * it leads to the app's page in the system settings; otherwise it asks for a refresh.
 */
export function locationDialog(
  header: string,
  { ios, promptPermission }: { ios: boolean; promptPermission: boolean },
  openSettings: () => unknown,
): DialogOptions {
  const settings = ios || !promptPermission;
  const hint = ios ? IOS_HINT : !promptPermission ? SETTINGS_HINT : REFRESH_HINT;
  return {
    header,
    message: LEAD + hint,
    image: 3,
    cancelButton: settings,
    goSetting: settings,
    confirmHandler: settings ? openSettings : undefined,
  };
}

/** What a refresh does about the position: ask for it, or tell of a denial found or given. */
export type RefreshPermission = 'ask' | 'denied' | 'refused';

const either = (p: LocationPermission, state: string) =>
  p.location === state || p.coarseLocation === state;

/**
 * The permission step of a pull to refresh: granted (fine or coarse) or a browser asks at once;
 * a denial found is "denied"; otherwise the permission is requested and only both refused stop it.
 */
export async function refreshPermission(
  geolocation: GeolocationPort,
  isBrowser: boolean,
): Promise<RefreshPermission> {
  if (isBrowser) return 'ask';
  const current = await geolocation.checkPermissions().catch(() => null);
  if (!current || either(current, 'granted')) return 'ask';
  if (either(current, 'denied')) return 'denied';
  const answer = await geolocation.requestPermissions().catch(() => null);
  return answer && answer.location === 'denied' && answer.coarseLocation === 'denied' ? 'refused' : 'ask';
}
