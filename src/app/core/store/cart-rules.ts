import type {
  CartItem,
  CheckoutSelection,
  WooCommerceCategory,
  WooCommerceProduct,
  WooCommerceVariation,
} from '../models/store.models';
import { centsToAmount, toCents } from '../models/money';
import { sortProducts } from '../util/sort-helper';

// The shop's pure rules: variation options and matching, cart lines and the writers' rules, line money,
// the catalogue's filters. Pages, the product dialog and the checkout share these; none talks to the store.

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

/** A choice: attribute name to a whole option text, null while not chosen. */
export type OptionChoice = Record<string, string | null | undefined>;

/** The matched variation; no `id` while nothing matches, -1 for a simple product. */
export type MatchedVariant = Partial<WooCommerceVariation> & { id?: number };

/* ---------------------------------------------------------------- variations */

/** "Large@2.00" → label "Large", price "2.00"; the price runs to a second "@". */
export function splitOption(text: string): { label: string; price: string } {
  const parts = String(text ?? '').split('@');
  return { label: parts[0], price: parts.length > 1 ? parts[1] : '' };
}

/** The purchasable variations in their order, each named by its option labels in attribute order. */
export function purchasableVariations(
  reply: WooCommerceVariation[] | null | undefined,
): WooCommerceVariation[] {
  return (Array.isArray(reply) ? reply : [])
    .filter((v) => v && v.purchasable)
    .map((v) => ({
      ...v,
      variationName: (v.attributes ?? []).map((a) => splitOption(a.option).label).join(', '),
    }));
}

/** One entry per attribute name (exactly as given) in order of first occurrence, with its distinct options. */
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

/** Every attribute of the choice has a value. */
export function allOptionsChosen(chosen: OptionChoice): boolean {
  return Object.values(chosen).every((option) => option !== null && option !== undefined);
}

/**
 * The first variation that has every chosen pair: names compared without case, options exactly.
 * Nothing while an attribute is unchosen; an empty choice matches the first variation.
 */
export function matchVariation(
  variations: WooCommerceVariation[],
  chosen: OptionChoice,
): WooCommerceVariation | undefined {
  if (!allOptionsChosen(chosen)) return undefined;
  const pairs = Object.entries(chosen);
  return variations.find((v) =>
    pairs.every(([name, option]) =>
      (v.attributes ?? []).some(
        (a) => String(a.name).toLowerCase() === name.toLowerCase() && a.option === option,
      ),
    ),
  );
}

/** The first option of every attribute. */
export function firstOptions(attributes: PickerAttribute[]): Record<string, string> {
  return Object.fromEntries(attributes.map((a) => [a.name, a.options[0]?.option ?? '']));
}

/** Exactly the options of one variation, by its own attribute names. */
export function optionsOf(variation: WooCommerceVariation | undefined): Record<string, string> {
  return Object.fromEntries((variation?.attributes ?? []).map((a) => [a.name, a.option]));
}

export function sameChoice(a: OptionChoice, b: OptionChoice): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((k) => (a[k] ?? null) === (b[k] ?? null));
}

/* ---------------------------------------------------------------- prices and quantities */

/** A value that is there: neither absent nor empty text. */
export const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** What the store charges: the sale price when set, otherwise the current price (or the regular one). */
export function effectivePrice(
  item:
    | {
        sale_price?: unknown;
        price?: unknown;
        regular_price?: unknown;
      }
    | null
    | undefined,
): string {
  if (!item) return '';
  if (present(item.sale_price)) return String(item.sale_price);
  if (present(item.price)) return String(item.price);
  return present(item.regular_price) ? String(item.regular_price) : '';
}

/** The item can be sold: it carries an amount. */
export function hasPrice(item: Parameters<typeof effectivePrice>[0]): boolean {
  const price = effectivePrice(item);
  return price !== '' && Number.isFinite(Number(price));
}

/** A whole quantity from 1 up to the stock cap, when the product has one. */
export function clampQuantity(quantity: number, stock: unknown): number {
  let q = Math.max(1, Math.floor(Number(quantity) || 1));
  const cap = present(stock) ? Math.floor(Number(stock)) : NaN;
  if (Number.isFinite(cap) && cap >= 1) q = Math.min(q, cap);
  return q;
}

/** Why a typed quantity is refused; nothing for a whole number from 1. */
export function quantityRefusal(value: unknown): 'positive' | 'whole' | undefined {
  const n = typeof value === 'number' ? value : present(value) ? Number(value) : NaN;
  if (!Number.isFinite(n) || n <= 0) return 'positive';
  return Number.isInteger(n) ? undefined : 'whole';
}

/**
 * The quick stepper's plus: one up while below a set stock, without limit when the stock is 0 or not
 * counted; `atCap` when it stands at the stock; nothing for a negative stock or a count above it.
 */
export function stepUp(cartQty: number, stock: unknown): { qty: number; atCap: boolean } {
  const qty = Number(cartQty) || 0;
  const cap = present(stock) ? Number(stock) : 0;
  if (!Number.isFinite(cap) || cap === 0) return { qty: qty + 1, atCap: false };
  if (qty === cap) return { qty, atCap: true };
  return { qty: qty < cap ? qty + 1 : qty, atCap: false };
}

/* ---------------------------------------------------------------- cart lines */

/** The cart as stored: an absent key, null or anything but a list is an empty cart. */
export function cartLines(stored: unknown): CartItem[] {
  return Array.isArray(stored) ? stored.filter((l) => l && typeof l === 'object' && l.product) : [];
}

/** A new line for a simple product (no variation) or for the matched variation. */
export function createCartLine(
  product: WooCommerceProduct,
  quantity: number,
  variations: WooCommerceVariation[],
  matched?: WooCommerceVariation,
): CartItem {
  if (!matched || matched.id === -1) {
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

/** The quick stepper's line: a simple product without a variation list. */
export function stepperLine(product: WooCommerceProduct, quantity: number): CartItem {
  return {
    product,
    quantity,
    variation_id: -1,
    price: effectivePrice(product),
    variationName: '',
    selected: false,
  } as CartItem;
}

const isLineOf = (line: CartItem, productId: unknown, variationId: unknown) =>
  line?.product?.id === productId && line.variation_id === variationId;

/** Add: an equal line (same product and variation) takes the chosen quantity, else the line is appended. */
export function putLine(cart: CartItem[], line: CartItem): CartItem[] {
  const next = [...cart];
  const equal = next.find((l) => isLineOf(l, line.product.id, line.variation_id));
  if (equal) equal.quantity = line.quantity;
  else next.push(line);
  return next;
}

/** The quantity of the product's first line, any variation; 0 when not in the cart. */
export function cartQtyOf(cart: CartItem[], productId: unknown): number {
  return cart.find((l) => l?.product?.id === productId)?.quantity ?? 0;
}

/** Every line of the product goes. */
export function removeProduct(cart: CartItem[], productId: unknown): CartItem[] {
  return cart.filter((l) => l?.product?.id !== productId);
}

/** The quick stepper's commit: its shown count replaces the line, 0 takes the product out. */
export function commitStepper(
  cart: CartItem[],
  product: WooCommerceProduct,
  cartQty: number,
): { cart: CartItem[]; outcome: 'added' | 'removed' | 'none' } {
  if (cartQty > 0) {
    const next = [...cart];
    const held = next.find((l) => l?.product?.id === product.id);
    if (held) held.quantity = cartQty;
    else next.push(stepperLine(product, cartQty));
    return { cart: next, outcome: 'added' };
  }
  if (cart.some((l) => l?.product?.id === product.id))
    return { cart: removeProduct(cart, product.id), outcome: 'removed' };
  return { cart, outcome: 'none' };
}

/**
 * Change of variation, in place: the line at `index` takes the variation; a line that then equals
 * another is merged into the first of the two (quantities added), which moves to the end.
 */
export function changeVariation(
  cart: CartItem[],
  index: number,
  chosen: WooCommerceVariation,
): CartItem[] {
  const line = cart[index];
  if (!line) return cart;
  line.variationName = chosen.variationName ?? '';
  line.price = effectivePrice(chosen);
  line.variation_id = chosen.id;
  line.variation_img = chosen.image?.src ?? null;
  const equal = cart.filter((l) => isLineOf(l, line.product.id, chosen.id));
  if (equal.length < 2) return cart;
  const [kept, ...others] = equal;
  kept.quantity = Number(kept.quantity) + others.reduce((sum, l) => sum + Number(l.quantity), 0);
  const listed = (line.variation ?? []).find((v) => v.id === chosen.id) ?? chosen;
  kept.variationName = listed.variationName ?? '';
  kept.price = effectivePrice(listed);
  const rest = cart.filter((l) => !isLineOf(l, line.product.id, chosen.id));
  cart.splice(0, cart.length, ...rest, kept);
  return cart;
}

/* ---------------------------------------------------------------- line money */

/** A line's unit price in cents; NaN when it carries no amount. */
export function unitCents(line: Pick<CartItem, 'price'>): number {
  return present(line.price) ? toCents(line.price) : NaN;
}

/** Unit price times the whole quantity, in cents; 0 for a line without an amount. */
export function lineTotalCents(line: Pick<CartItem, 'price' | 'quantity'>): number {
  const unit = unitCents(line);
  const quantity = Math.floor(Number(line.quantity));
  return Number.isFinite(unit) && Number.isFinite(quantity) ? unit * quantity : 0;
}

/** Sum of the ticked lines, in cents. */
export function selectedTotalCents(lines: CartItem[]): number {
  return lines.reduce((sum, l) => (l?.selected ? sum + lineTotalCents(l) : sum), 0);
}

/** Sum of the ticked lines as an amount with at most two decimals (53.73, never 53.730000000000004). */
export function selectedTotal(lines: CartItem[]): number {
  return centsToAmount(selectedTotalCents(lines));
}

export function selectedCount(lines: CartItem[]): number {
  return lines.filter((l) => l?.selected).length;
}

/** The hand-over record of the Checkout button: every line with its tick and the ticked total. */
export function checkoutSelection(lines: CartItem[]): CheckoutSelection {
  return { orderProductList: lines, totalPrice: selectedTotal(lines) };
}

/* ---------------------------------------------------------------- catalogue */

export const ALL_CATEGORY: WooCommerceCategory = { id: -1, name: 'All', image: null, count: 0 };

/** The published products in store order. */
export function publishedProducts(
  list: WooCommerceProduct[] | null | undefined,
): WooCommerceProduct[] {
  return sortProducts((Array.isArray(list) ? list : []).filter((p) => p?.status === 'publish'));
}

/** "All" first, then the store's categories holding products, in the store's order. */
export function categoryBar(list: unknown): WooCommerceCategory[] {
  const held = Array.isArray(list) ? (list as WooCommerceCategory[]) : [];
  return [ALL_CATEGORY, ...held.filter((c) => c && Number(c.count) > 0)];
}

/** The selection for a route's category: its own text when the bar has it, else "-1" (All). */
export function categoryFromRoute(categories: WooCommerceCategory[], wanted: unknown): string {
  if (wanted === null || wanted === undefined || wanted === '') return '-1';
  const n = Number(wanted);
  return categories.some((c) => c.id !== -1 && c.id === n) ? String(wanted) : '-1';
}

/** The products of a selection ("-1" for all), narrowed by the search text over names and tag names. */
export function filterProducts(
  products: WooCommerceProduct[],
  selection: string,
  term: string | null | undefined,
): WooCommerceProduct[] {
  const inCategory =
    selection === '-1'
      ? products
      : products.filter((p) => (p.categories ?? []).some((c) => String(c.id) === selection));
  if (!term) return [...inCategory];
  const wanted = term.toLowerCase();
  return inCategory.filter(
    (p) =>
      String(p.name ?? '')
        .toLowerCase()
        .includes(wanted) ||
      (p.tags ?? [])
        .map((t) => String(t?.name ?? '').toLowerCase())
        .join(' ')
        .includes(wanted),
  );
}
