/*
 * Runs checkEnquiry on one good enquiry with a single field changed per case, then checks the form
 * in which an accepted contact is returned.
 */
import { describe, expect, it } from 'vitest';
import { checkEnquiry } from '../crm/enquiry.ts';

describe('enquiry check', () => {
  // Only ids 1 and 2 exist, which makes category 9 in the table unknown.
  const categories = [{ id: 1 }, { id: 2 }];
  const good = {
    category_id: 2,
    sender_name: 'Aisyah',
    sender_email: 'Aisyah.Rahman@Example.COM',
    sender_contact: '0123456789',
    subject: 'Opening hours',
    message: 'Are you open on Sunday?',
    userId: true,
  };

  it.each([
    ['a mixed-case address', {}, true],
    ['a long top-level domain', { sender_email: 'a@shop.photography' }, true],
    ['a numeric contact', { sender_contact: 60123456789 }, true],
    ['an unknown category', { category_id: 9 }, false],
    ['no category', { category_id: '' }, false],
    ['a blank subject', { subject: '  ' }, false],
    ['no message', { message: undefined }, false],
    ['an address without a domain', { sender_email: 'aisyah@' }, false],
    ['no member marker', { userId: undefined }, false],
  ])('%s', (_, change, ok) => {
    // The change is spread last, so even an undefined value replaces the good one; the cases
    // without a message or marker depend on that.
    expect(checkEnquiry({ ...good, ...change }, categories).ok).toBe(ok);
  });

  it('keeps the contact as text, a leading zero included', () => {
    const checked = checkEnquiry(good, categories);
    // A refused enquiry turns this expression into false, so the comparison fails rather than
    // reading a field of a refusal.
    expect(checked.ok && checked.enquiry['sender_contact']).toBe('0123456789');
    const numeric = checkEnquiry({ ...good, sender_contact: 60123456789 }, categories);
    expect(numeric.ok && numeric.enquiry['sender_contact']).toBe('60123456789');
  });
});
