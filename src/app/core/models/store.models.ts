/*
 * Describes the shop data the app works with, from products, customers and orders to coupons,
 * shipping and the cart kept on the device. These are compile-time shapes only, so nothing here
 * checks or converts a reply at run time. A cart line holds a whole product, and the checkout
 * selection holds cart lines, so a change to the product shape also reaches what is stored on the
 * device. Product, variation and order amounts are typed as text.
 */
import type { Picture } from './normalise';

export interface WooCommerceProduct {
  id: number;
  name: string;
  description?: string;
  images?: Picture[];
  /**
   * Convert prices before comparing or adding them: as text, '9.00' ranks above '10.00'.
   */
  sale_price?: string;
  regular_price?: string;
  price?: string;
  on_sale?: boolean;
  stock_status?: string;
  /**
   * Null and absent are both allowed and 0 is a real quantity, so test with `== null`, not for a
   * falsy value.
   */
  stock_quantity?: number | null;
  variations?: number[];
  featured?: boolean;
  status?: string;
  categories?: { id: number; name: string }[];
  tags?: { name: string }[];
  menu_order?: number;
  date_modified?: string;
  shipping_class_id?: number;
  /** Quantity chosen on the product list. */
  cart_qty?: number;
  /**
   * Lets unnamed fields through as `unknown`, so a reader must narrow them first. It also means a
   * misspelt field name still compiles.
   */
  [field: string]: unknown;
}

export interface WooCommerceVariation {
  id: number;
  purchasable?: boolean;
  /**
   * Can be null as well as absent; `image?.src` covers both.
   */
  image?: Picture | null;
  attributes?: { name: string; option: string }[];
  regular_price?: string;
  sale_price?: string;
  /** Option labels joined for display. */
  variationName?: string;
  [field: string]: unknown;
}

export interface WooCommerceCategory {
  id: number;
  name: string;
  image?: Picture | null;
  count?: number;
  menu_order?: number;
  [field: string]: unknown;
}

export interface WooCommerceSystemStatus {
  settings?: { currency?: string; currency_position?: string; [field: string]: unknown };
  active_plugins?: { name?: string; [field: string]: unknown }[];
  [field: string]: unknown;
}

export interface WooCommerceAddress {
  first_name?: string;
  last_name?: string;
  company?: string;
  address_1?: string;
  address_2?: string;
  city?: string;
  postcode?: string;
  country?: string;
  state?: string;
  email?: string;
  phone?: string;
}

export interface WooCommerceCustomer {
  id?: number;
  first_name?: string;
  last_name?: string;
  email?: string;
  billing?: WooCommerceAddress;
  shipping?: WooCommerceAddress;
  [field: string]: unknown;
}

/** The store customer linked to a CRM member by the store-side extension. */
export interface HalvexCustomer {
  /**
   * Upper case matters here: reading `id` would still compile through the index signature, but as
   * `unknown` and from a different key.
   */
  ID?: number | string;
  [field: string]: unknown;
}

export interface WooCommerceOrder {
  id: number;
  status: string;
  date_created?: string;
  date_modified?: string;
  date_paid?: string | null;
  date_completed?: string | null;
  total?: string;
  discount_total?: string;
  shipping_total?: string;
  payment_method?: string;
  payment_url?: string;
  customer_id?: number;
  customer_note?: string;
  billing?: WooCommerceAddress;
  shipping?: WooCommerceAddress;
  shipping_lines?: { method_id?: string; [field: string]: unknown }[];
  line_items?: {
    name?: string;
    quantity?: number;
    subtotal?: string;
    total?: string;
    image?: Picture;
    parent_name?: string | null;
    [field: string]: unknown;
  }[];
  meta_data?: { key: string; value: unknown }[];
  [field: string]: unknown;
}

/** One line of the cart kept on the device under `cart`. */
export interface CartItem {
  product: WooCommerceProduct;
  quantity: number;
  /** The product's purchasable variations when the line was made; absent on quick-stepper lines. */
  variation?: WooCommerceVariation[];
  variation_id: number;
  variation_img?: string | null;
  /**
   * Text or number, so convert before adding: '10' + 5 gives '105', not 15.
   */
  price: string | number;
  variationName: string;
  selected?: boolean;
}

/** Stored under `checkout`: every cart line with its tick, and the total of the ticked lines. */
export interface CheckoutSelection {
  orderProductList: CartItem[];
  totalPrice: number;
}

/** A store coupon as GET `coupons?code=` lists it. */
export interface WooCommerceCoupon {
  id?: number;
  code: string;
  amount?: string | number;
  discount_type?: string;
  minimum_amount?: string | number | null;
  maximum_amount?: string | number | null;
  /**
   * Ids may come as numbers or text, and `includes(12)` does not find '12', so bring both sides to
   * one type before matching.
   */
  product_ids?: (number | string)[];
  excluded_product_ids?: (number | string)[];
  product_categories?: (number | string)[];
  excluded_product_categories?: (number | string)[];
  free_shipping?: boolean;
  [field: string]: unknown;
}

export interface WooCommerceShippingZone {
  id: number;
  name: string;
  [field: string]: unknown;
}

export interface WooCommerceShippingMethod {
  instance_id?: number;
  method_id: string;
  title?: string;
  method_title?: string;
  enabled?: boolean;
  /**
   * A key may have no entry and an entry may have a null value, so a read needs `?.` and a
   * fallback.
   */
  settings?: Record<string, { value?: string | null; [field: string]: unknown } | undefined>;
  [field: string]: unknown;
}
