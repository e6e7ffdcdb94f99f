/*
 * Checks how an order becomes the record sent to the CRM: the text of its lines first, then the
 * two ways a record is built. A placement takes total and outlet from its input, a stored order
 * takes them from its own fields, and both share the outlet default and the line text.
 */
import type { WooCommerceOrder } from '../models/store.models';
import { emptyBilling, emptyShipping, orderTotals, storeOrderPayload } from './checkout-rules';
import {
  orderDetailsText,
  userOrderRecordOfOrder,
  userOrderRecordOfPlacement,
} from './user-order-record';

describe('order record for the CRM', () => {
  it('pads each quantity to six characters and names the variation', () => {
    // Padding puts the names in one column: "2" gets five spaces, "10" gets four. A line without a
    // variation ends at its name, with no dash.
    expect(
      orderDetailsText([
        { quantity: 2, name: 'Beans', variationName: '250 g' },
        { quantity: 10, name: 'Cup' },
      ]),
    ).toBe('2     Beans - 250 g\n10    Cup');
  });

  it('from a placement: outlet "1" when none was chosen, the page total, a copy of the body sent', () => {
    const lines = [
      {
        product: { id: 1, name: 'Beans' },
        quantity: 2,
        price: '10',
        variation_id: -1,
        variationName: '',
      },
    ];
    const payload = storeOrderPayload({
      mode: 'Delivery',
      billing: { ...emptyBilling(), first_name: 'A' },
      shipping: emptyShipping(),
      lines,
      totals: orderTotals(lines, null, 5),
      methodId: 'flat_rate',
      methods: [],
    });
    const record = userOrderRecordOfPlacement({
      outletId: undefined,
      total: 25,
      orderId: 3102,
      mode: 'Delivery',
      currency: 'MYR',
      lines,
      payload,
    });
    // Changed after the record was built: the record holds a structuredClone, so the last check
    // still reads 'A'. With a shared billing object it would read null.
    payload.billing.first_name = null;
    expect(record).toMatchObject({
      outlet_id: '1',
      source: 'w',
      total_amount: 25,
      source_order_id: 3102,
    });
    // Object.keys follows insertion order, so this list fixes the order of the keys as well as
    // their presence.
    expect(Object.keys(record.order_detail)).toEqual([
      'order_mode',
      'currency',
      'order_details_text',
      'set_paid',
      'billing',
      'line_items',
      'shipping_lines',
      'customer_note',
      'meta_data',
      'shipping',
      'customer_id',
    ]);
    expect((record.order_detail['billing'] as { first_name: string }).first_name).toBe('A');
  });

  it('from a stored order: its outlet entry, its total as text, its own fields', () => {
    const order: WooCommerceOrder = {
      id: 3104,
      status: 'pending',
      total: '45.00',
      customer_id: 41,
      line_items: [{ name: 'Cup - Blue', quantity: 1 }],
      meta_data: [
        { key: 'order_mode', value: 'Pickup' },
        { key: 'outlet_id', value: 4 },
      ],
    };
    const record = userOrderRecordOfOrder(order, 'MYR');
    expect(record).toMatchObject({
      outlet_id: 4,
      total_amount: '45.00',
      source_order_id: 3104,
      order_detail: {
        order_mode: 'Pickup',
        currency: 'MYR',
        order_details_text: '1     Cup - Blue',
        set_paid: false,
        customer_id: 41,
      },
    });
    // An empty outlet entry counts as none and yields '1', while the 4 above passes through as a
    // number.
    expect(
      userOrderRecordOfOrder({ ...order, meta_data: [{ key: 'outlet_id', value: '' }] }, 'MYR')
        .outlet_id,
    ).toBe('1');
  });
});
