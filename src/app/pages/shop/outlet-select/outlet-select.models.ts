/** The modes the checkout opens the details modal in. */
export type CheckoutDetailsMode =
  'Pickup' | 'Pickup Edit' | 'Delivery' | 'Delivery Edit' | 'Billing Edit' | 'email';

export const PICKUP_FIELDS = [
  'pickupFullname',
  'pickupContact',
  'pickupDate',
  'pickupTime',
] as const;
export const DELIVERY_FIELDS = [
  'deliveryFirstname',
  'deliveryLastname',
  'deliveryContact',
  'deliveryCompany',
  'deliveryAddress1',
  'deliveryAddress2',
  'deliveryCity',
  'deliveryState',
  'deliveryPostcode',
  'deliveryCountry',
] as const;
export const BILLING_FIELDS = [
  'billingFirstname',
  'billingLastname',
  'billingEmail',
  'billingContact',
  'billingCompany',
  'billingAddress1',
  'billingAddress2',
  'billingCity',
  'billingState',
  'billingPostcode',
  'billingCountry',
] as const;

export type PickupField = (typeof PICKUP_FIELDS)[number];
export type DeliveryField = (typeof DELIVERY_FIELDS)[number];
export type BillingField = (typeof BILLING_FIELDS)[number];
export type DetailsField = PickupField | DeliveryField | BillingField;

/** What the checkout hands the modal: the mode and the prefilled texts (a missing value counts as empty). */
export type CheckoutDetailsInputs = { mode: CheckoutDetailsMode } & Partial<
  Record<DetailsField, string | number | null>
>;

/** What the modal hands back when it closes with a result; the fields present depend on the mode. */
export interface CheckoutDetailsResult extends Partial<
  Record<DeliveryField | BillingField, string | null>
> {
  mode: CheckoutDetailsMode | 'Custom Billing';
  /** "Pickup": the chosen outlet. */
  outlet_name?: string;
  outlet_id?: number | string;
  outlet_state?: string;
  /** "Pickup" and "Pickup Edit". */
  name?: string;
  contact?: string;
  /** "yyyy-MM-dd". */
  date?: string;
  /** "HH:mm". */
  time?: string;
  /** "D MMM YYYY, h:mm a". */
  datetime?: string;
  /** "email". */
  customerProfileEmail?: string;
  /** "Custom Billing": always false (the billing form was left incomplete). */
  customBillingDetails?: false;
}

/** The class of the modal element: a transparent full-screen layer the component lays out itself. */
export const OUTLET_SELECT_MODAL_CLASS = 'outletSelectModal';
