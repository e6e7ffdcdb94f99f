/*
 * Drives the store's coupon and order routes over real HTTPS requests to a demo server started for
 * this file. The order cases send the totals an app would work out, and the server must either
 * agree and create the order or refuse with an exact message. Prices, coupons and shipping zones
 * come from the server's demo data, so changing that data can change the expected figures here.
 */
import type { AddressInfo } from 'node:net';
import type { Http2SecureServer } from 'node:http2';
import { request } from 'node:https';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoServer } from '../lib/server.ts';

let server: Http2SecureServer;
let port: number;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real number can be read only once the server
  // is up. The build directory need not exist, as these tests call only the store's API.
  server = await createDemoServer({ port: 0, control: true, wwwDir: 'no-such-build' });
  port = (server.address() as AddressInfo).port;
});
// The promise resolves in the close callback, so the run waits until the server has really shut
// down.
afterAll(() => new Promise<void>((done) => server.close(() => done())));

/**
 * Sends one JSON request and resolves with the status and parsed reply. Error statuses resolve
 * too, so the refusal tests can inspect them; only a failed connection or request rejects.
 */
function call(
  method: string,
  path: string,
  body?: unknown,
  session = 'orders-test',
): Promise<{ status: number; json: any }> {
  return new Promise((resolve, reject) => {
    // Without a body nothing is written, which is what the GET calls need.
    const data = body === undefined ? undefined : JSON.stringify(body);
    // rejectUnauthorized is off so that a certificate Node cannot verify does not stop the
    // request.
    const req = request(
      {
        host: 'localhost',
        port,
        method,
        path,
        rejectUnauthorized: false,
        headers: { 'content-type': 'application/json', 'x-demo-session': session },
      },
      (res) => {
        // Chunks are joined as bytes and decoded once, so a multi-byte character split between two
        // chunks survives.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          // An empty reply becomes null, because JSON.parse throws on an empty string.
          resolve({ status: res.statusCode!, json: text ? JSON.parse(text) : null });
        });
      },
    );
    req.on('error', reject);
    req.end(data);
  });
}

const STORE = '/store/wp-json/wc/v3';
/**
 * Order placement reads these two entries: "Pickup" limits the methods to local pick-up, and the
 * outlet supplies the state that selects the shipping zone.
 */
const pickupMeta = [
  { key: 'order_mode', value: 'Pickup' },
  { key: 'outlet_id', value: 1 },
];
/**
 * Meant to be spread into an order body. A case that needs more meta entries must list order_mode
 * again after the spread, because a later meta_data replaces the whole array.
 */
const delivery = (state: string) => ({
  meta_data: [{ key: 'order_mode', value: 'Delivery' }],
  shipping: { state, address_1: '1 Jalan Test' },
});

describe('store coupons', () => {
  it('finds a coupon by its code in any letter case, and none for an unknown code', async () => {
    // The code is sent in upper case while the stored one is lower case, so a match proves that
    // case is ignored.
    const found = await call('GET', `${STORE}/coupons?code=RM5-OFF`);
    expect(found.json.map((c: any) => [c.code, c.discount_type, c.minimum_amount])).toEqual([
      ['rm5-off', 'fixed_cart', '30.00'],
    ]);
    expect((await call('GET', `${STORE}/coupons?code=NOPE`)).json).toEqual([]);
  });
});

describe('store order placement', () => {
  // Each expected total is the sum of the line totals after the coupon plus the shipping fee. The
  // fixed cart coupon takes 36.90 down to 31.90; the product coupon lowers only the second line,
  // giving 36.90 + 3.50 = 40.40; flat-rate delivery gives 70 + 36.90 + 15 = 121.90; and the
  // percent fee at its minimum gives 15 + 12 = 27.00.
  it.each([
    [
      'pick-up with a fixed cart coupon',
      {
        line_items: [{ product_id: 101, quantity: 1, total: '31.9' }],
        shipping_lines: [{ method_id: 'local_pickup', total: '0' }],
        meta_data: [...pickupMeta, { key: 'voucher_code', value: 'RM5-OFF' }],
      },
      '31.90',
    ],
    [
      'a percentage above 100 leaves nothing to pay',
      {
        line_items: [{ product_id: 106, quantity: 2, total: '0' }],
        shipping_lines: [{ method_id: 'local_pickup', total: '0' }],
        meta_data: [...pickupMeta, { key: 'voucher_code', value: 'extra-shot' }],
      },
      '0.00',
    ],
    [
      'a fixed product coupon on its product only',
      {
        line_items: [
          { product_id: 101, quantity: 1, total: '36.9' },
          { product_id: 106, quantity: 1, total: '3.5' },
        ],
        shipping_lines: [{ method_id: 'local_pickup', total: '0' }],
        meta_data: [...pickupMeta, { key: 'voucher_code', value: 'cookie-1' }],
      },
      '40.40',
    ],
    [
      'delivery by flat rate: the dearer class cost, per item',
      {
        line_items: [
          { product_id: 105, quantity: 2, total: '70' },
          { product_id: 101, quantity: 1, total: '36.9' },
        ],
        shipping_lines: [{ method_id: 'flat_rate', total: '15' }],
        ...delivery('Selangor'),
      },
      '121.90',
    ],
    [
      'delivery by a percent fee held at its minimum',
      {
        line_items: [{ product_id: 106, quantity: 2, total: '15' }],
        shipping_lines: [{ method_id: 'flat_rate', total: '12' }],
        ...delivery('PNG'),
      },
      '27.00',
    ],
    [
      'free shipping granted by a free-shipping coupon',
      {
        line_items: [{ product_id: 106, quantity: 1, total: '7.5' }],
        shipping_lines: [{ method_id: 'free_shipping', total: '0' }],
        ...delivery('Penang'),
        meta_data: [
          { key: 'order_mode', value: 'Delivery' },
          { key: 'voucher_code', value: 'REFILL-FREE' },
        ],
      },
      '7.50',
    ],
    [
      'delivery to a state no zone covers ships for nothing',
      {
        line_items: [{ product_id: 106, quantity: 1, total: '7.5' }],
        shipping_lines: [{ total: '0' }],
        ...delivery('Terengganu'),
      },
      '7.50',
    ],
  ])('%s', async (_name, body, total) => {
    // set_paid is false throughout, so even the order with a total of 0.00 stays pending.
    const reply = await call('POST', `${STORE}/orders`, { set_paid: false, ...body });
    // The reply is passed as the assertion message, so a failing case shows the server's own
    // reason for refusing.
    expect(reply.status, JSON.stringify(reply.json)).toBe(201);
    // Totals are compared as text, which also checks the two decimals: a line sent as "31.9" comes
    // back in a total of "31.90".
    expect(reply.json.total).toBe(total);
    expect(reply.json.status).toBe('pending');
  });

  // Each body is meant to fail one rule. The coupon cases fail while the coupon is applied, before
  // the line totals are compared. The shipping cases send the correct 7.50 for the line, so the
  // request gets as far as the shipping checks.
  it.each([
    [
      'a line total other than the store works out',
      {
        line_items: [{ product_id: 101, quantity: 1, total: '30' }],
        shipping_lines: [{ method_id: 'local_pickup', total: '0' }],
        meta_data: pickupMeta,
      },
      'The total of House Blend Beans 250 g is 36.9, not 30.',
    ],
    [
      'a coupon below its minimum spend',
      {
        line_items: [{ product_id: 106, quantity: 1, total: '2.5' }],
        shipping_lines: [{ method_id: 'local_pickup', total: '0' }],
        meta_data: [...pickupMeta, { key: 'voucher_code', value: 'rm5-off' }],
      },
      'The minimum spend for coupon "rm5-off" is 30.00.',
    ],
    [
      'a coupon limited to other categories',
      {
        line_items: [{ product_id: 106, quantity: 1, total: '6' }],
        shipping_lines: [{ method_id: 'local_pickup', total: '0' }],
        meta_data: [...pickupMeta, { key: 'voucher_code', value: 'beans20-m4' }],
      },
      'Sorry, coupon "beans20-m4" is not applicable to selected products.',
    ],
    [
      'a shipping fee other than the method charges',
      {
        line_items: [{ product_id: 106, quantity: 1, total: '7.5' }],
        shipping_lines: [{ method_id: 'flat_rate', total: '5' }],
        ...delivery('Selangor'),
      },
      'The shipping fee is 8, not 5.',
    ],
    [
      'free shipping below its minimum',
      {
        line_items: [{ product_id: 106, quantity: 1, total: '7.5' }],
        shipping_lines: [{ method_id: 'free_shipping', total: '0' }],
        ...delivery('Selangor'),
      },
      'Free delivery above RM 150 is not available for this order.',
    ],
    [
      'free shipping that needs a coupon, without one',
      {
        line_items: [{ product_id: 106, quantity: 1, total: '7.5' }],
        shipping_lines: [{ method_id: 'free_shipping', total: '0' }],
        ...delivery('Penang'),
      },
      'Free courier with a voucher is not available for this order.',
    ],
    [
      'local pick-up for a delivery',
      {
        line_items: [{ product_id: 106, quantity: 1, total: '7.5' }],
        shipping_lines: [{ method_id: 'local_pickup', total: '0' }],
        ...delivery('Selangor'),
      },
      'Shipping method local_pickup is not offered here.',
    ],
  ])('refuses %s', async (_name, body, message) => {
    const reply = await call('POST', `${STORE}/orders`, { set_paid: false, ...body });
    expect(reply.status).toBe(400);
    // Several rules share status 400, so the exact message is what shows which one refused the
    // order.
    expect(reply.json.message).toBe(message);
  });
});
