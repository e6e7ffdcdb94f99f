import type {
  CartItem,
  WooCommerceProduct,
  WooCommerceVariation,
} from '../../core/models/store.models';

export interface PickerOption {
  /** The whole option text, as matching uses it. */
  option: string;
  label: string;
  price: string;
}

export interface PickerAttribute {
  name: string;
  options: PickerOption[];
}

/** The matched variation; no `id` while nothing matches, -1 for a simple product. */
export type MatchedVariant = Partial<WooCommerceVariation> & { id?: number };

/** "Large@2.00" → label "Large", price "2.00"; the price runs to a second "@". */
export function splitOption(text: string): { label: string; price: string } {
  const parts = String(text ?? '').split('@');
  return { label: parts[0], price: parts.length > 1 ? parts[1] : '' };
}

/** The purchasable variations, each named by its option labels in attribute order. */
export function purchasableVariations(reply: WooCommerceVariation[]): WooCommerceVariation[] {
  return reply
    .filter((v) => v && v.purchasable)
    .map((v) => ({
      ...v,
      variationName: (v.attributes ?? []).map((a) => splitOption(a.option).label).join(', '),
    }));
}

/** One entry per attribute name in order of first occurrence, with its distinct options. */
export function attributeListOf(variations: WooCommerceVariation[]): PickerAttribute[] {
  const list: PickerAttribute[] = [];
  for (const variation of variations) {
    for (const { name, option } of variation.attributes ?? []) {
      let entry = list.find((a) => a.name === name);
      if (!entry) list.push((entry = { name, options: [] }));
      if (!entry.options.some((o) => o.option === option))
        entry.options.push({ option, ...splitOption(option) });
    }
  }
  return list;
}

/** The first variation that has every chosen pair: names ignoring case, options exactly. */
export function matchVariation(
  variations: WooCommerceVariation[],
  chosen: Record<string, string | null>,
): WooCommerceVariation | undefined {
  const pairs = Object.entries(chosen);
  return variations.find((v) =>
    pairs.every(([name, option]) =>
      (v.attributes ?? []).some(
        (a) => a.name.toLowerCase() === name.toLowerCase() && a.option === option,
      ),
    ),
  );
}

/** The sale price when the store set one, otherwise the current price. */
export function effectivePrice(item: {
  sale_price?: unknown;
  price?: unknown;
  regular_price?: unknown;
}): string {
  const present = (value: unknown) => value !== undefined && value !== null && value !== '';
  if (present(item.sale_price)) return String(item.sale_price);
  if (present(item.price)) return String(item.price);
  return present(item.regular_price) ? String(item.regular_price) : '';
}

/** A whole quantity from 1 up to the stock cap, when the product has one. */
export function clampQuantity(quantity: number, stock: unknown): number {
  let q = Math.max(1, Math.floor(Number(quantity) || 1));
  const cap =
    stock === null || stock === undefined || stock === '' ? NaN : Math.floor(Number(stock));
  if (Number.isFinite(cap) && cap >= 1) q = Math.min(q, cap);
  return q;
}

/** A new cart line for a simple product (no variation) or the matched variation. */
export function createCartLine(
  product: WooCommerceProduct,
  quantity: number,
  variations: WooCommerceVariation[],
  matched?: WooCommerceVariation,
): CartItem {
  if (!matched) {
    return {
      product,
      quantity,
      variation: [],
      variation_id: -1,
      variation_img: null,
      price: effectivePrice(product),
      variationName: '',
    };
  }
  const line: CartItem = {
    product,
    quantity,
    variation: variations,
    variation_id: matched.id,
    price: effectivePrice(matched),
    variationName: matched.variationName ?? '',
  };
  if (matched.image?.src) line.variation_img = matched.image.src;
  return line;
}

/**
 * Puts a line into the cart: an equal line (same product and variation) takes the chosen quantity,
 * otherwise the new line is appended. Returns the new cart.
 */
export function putLine(cart: CartItem[], line: CartItem): CartItem[] {
  const next = [...cart];
  const equal = next.find(
    (l) => l?.product?.id === line.product.id && l.variation_id === line.variation_id,
  );
  if (equal) equal.quantity = line.quantity;
  else next.push(line);
  return next;
}
