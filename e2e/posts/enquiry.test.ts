/*
 * Fills in and sends the enquiry form in the browser, once as a visitor and once as a signed-in
 * member, and checks both what the page shows and the record the demo keeps. The visitor run pins
 * the exact request body. The member run meets a refusal first, then sends the same values again
 * and reaches the home page.
 */
import { expect, openApp, screenshot, test } from '../fixtures';
import { signIn } from '../helpers/member';

test.describe('enquiry form', () => {
  test('a visitor sends an enquiry: the phone number as typed, the member marker, then home', async ({
    page,
    demo,
    phonePage,
  }) => {
    // The label sets the heading, which reads "Contact us" without one. Category 5 is not taken
    // over here: the form shows General Enquiry and the body below carries category_id 1.
    await openApp(page, '/tabs/enquiry?label=Feedback&categoryId=5');
    const form = page.locator('app-enquiry');
    await expect(form.getByRole('heading', { name: 'Feedback' })).toBeVisible();
    await expect(form.locator('#enquiry-category')).toContainText('General Enquiry');
    await form.locator('#enquiry-name input').fill('Visiting Vera');
    await form.locator('#enquiry-email input').fill('Vera@Example.Photography');
    await form.locator('#enquiry-contact input').fill('0123456789');
    await form.locator('#enquiry-subject input').fill('Opening hours');
    await form.locator('#enquiry-message textarea').fill('Are you open\non Sunday?');
    await screenshot(page, `enquiry-${phonePage ? 'phone' : 'web'}`);
    await form.getByRole('button', { name: 'Confirm' }).click();

    await expect(page.getByText('Successfully submitted an enquiry')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    const [sent] = await demo.requests('user/enquiry', 'POST');
    // Comparing entries instead of the object also pins the order of the fields, and an extra
    // field fails the test.
    expect(Object.entries(JSON.parse(sent.body))).toEqual([
      ['category_id', 1],
      ['sender_name', 'Visiting Vera'],
      ['sender_email', 'Vera@Example.Photography'],
      ['sender_contact', '0123456789'],
      ['subject', 'Opening hours'],
      ['message', 'Are you open\non Sunday?'],
      ['userId', true],
    ]);
    // The record has no member although the body says userId true, so the marker alone does not
    // tie an enquiry to anyone.
    expect((await demo.state()).enquiries).toMatchObject([
      { sender_contact: '0123456789', member_id: null },
    ]);
  });

  test('a member finds the form filled in; a refusal keeps every value', async ({ page, demo }) => {
    await signIn(page);
    await openApp(page, '/tabs/enquiry');
    const form = page.locator('app-enquiry');
    await expect(form.getByRole('heading', { name: 'Contact us' })).toBeVisible();
    await expect(form.locator('#enquiry-name input')).toHaveValue('Aisyah Rahman');
    await expect(form.locator('#enquiry-email input')).toHaveValue('aisyah.rahman@example.com');
    await expect(form.locator('#enquiry-contact input')).toHaveValue('60123456789');

    await form.locator('#enquiry-category').click();
    await page.locator('ion-action-sheet button', { hasText: 'Membership & Points' }).click();
    await form.locator('#enquiry-subject input').fill('Points');
    await form.locator('#enquiry-message textarea').fill('Where are my points?');
    // The fault forces the refusal whatever the form holds, so the very same values can be
    // accepted once it is cleared.
    await demo.fault({
      method: 'POST',
      path: '/crm/user/enquiry',
      status: 400,
      body: { code: '400', message: 'Invalid field: subject' },
    });
    await form.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('Unable to submit an enquiry!')).toBeVisible();
    await page.getByRole('button', { name: 'OKAY' }).click();
    await expect(form.locator('#enquiry-subject input')).toHaveValue('Points');
    await expect(form.locator('#enquiry-message textarea')).toHaveValue('Where are my points?');
    await expect(form.locator('#enquiry-category')).toContainText('Membership & Points');

    await demo.clearFaults();
    await form.getByRole('button', { name: 'Confirm' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // Nothing was typed again, so this record shows that the values survived. The array must match
    // in length too: one entry means the refused attempt stored nothing.
    expect((await demo.state()).enquiries).toMatchObject([
      { category_id: 2, sender_contact: '60123456789', member_id: 1001 },
    ]);
  });
});
