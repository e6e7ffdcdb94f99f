import type { Outlet } from '../../../core/models/crm.models';
import { hasPosition } from '../../../core/util/sort-helper';

/** " 3.2 KM ": only while the device position is known, and for an outlet with a position of its own. */
export function distanceBadge(outlet: Outlet, devicePosition: unknown): string | null {
  if (!devicePosition || !hasPosition(outlet) || typeof outlet.displacement !== 'number') return null;
  if (!Number.isFinite(outlet.displacement)) return null;
  return ` ${outlet.displacement} KM `;
}
