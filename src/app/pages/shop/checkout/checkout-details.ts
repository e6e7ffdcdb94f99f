import { InjectionToken, Type } from '@angular/core';

/** The modes the checkout opens its details modal in. */
export type DetailsMode =
  'Pickup' | 'Pickup Edit' | 'Delivery' | 'Delivery Edit' | 'Billing Edit' | 'email';

/** What the details modal hands back; the fields present depend on the mode. */
export interface DetailsResult {
  mode: DetailsMode | 'Custom Billing';
  outlet_name?: string;
  outlet_id?: number | string;
  outlet_state?: string;
  name?: string;
  contact?: string | number;
  date?: string;
  time?: string;
  datetime?: string;
  customerProfileEmail?: string;
  customBillingDetails?: boolean;
  [field: string]: unknown;
}

/** The details modal's component and the class of its modal element, loaded with the first opening. */
export interface DetailsModal {
  component: Type<unknown>;
  cssClass?: string;
}

export const CHECKOUT_DETAILS_MODAL = new InjectionToken<() => Promise<DetailsModal | null>>(
  'checkout details modal',
  {
    providedIn: 'root',
    factory: () => async () => null,
  },
);
