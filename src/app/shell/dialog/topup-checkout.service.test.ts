/*
 * Checks that queryPairs splits at the first "=" only, leaves "%20" undecoded, gives a bare name
 * an empty value and returns {} without a query.
 */
import { describe, expect, it } from 'vitest';
import { queryPairs } from './topup-checkout.service';

describe('gateway return query', () => {
  it.each([
    [
      'https://x/tabs/payment/topup-success?session_id=cs_1&ref=a=b',
      { session_id: 'cs_1', ref: 'a=b' },
    ],
    ['https://x/tabs/payment/topup-success?ref_no=R%201&flag', { ref_no: 'R%201', flag: '' }],
    ['https://x/tabs/payment/topup-success', {}],
  ])('%s', (address, pairs) => {
    expect(queryPairs(address)).toEqual(pairs);
  });
});
