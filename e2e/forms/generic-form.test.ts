/*
 * Takes forms through their whole life in the browser: the definition is fetched, fields are
 * filled, answers are submitted and the thanks page appears. The tests compare the page with the
 * requests the demo server recorded, including their exact query order. Faults make the server
 * refuse a submission, and a replaced window.open keeps chat links on record. That replacement
 * must be in place before the app is opened.
 */
import { Page } from '@playwright/test';
import { signIn } from '../helpers/member';
import { expect, openApp, screenshot, test } from '../fixtures';
import { modalSettled } from '../ui/settle';

/** Records the addresses the app opens in a new window instead of opening them. */
async function catchNewWindows(page: Page): Promise<void> {
  // An init script runs on every load before the app's code, so the app never gets hold of the
  // real window.open. Each load also starts a new empty list, so addresses must be read before the
  // next full page load.
  await page.addInitScript(() => {
    (window as any).__opened = [];
    window.open = ((url: string) => {
      (window as any).__opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}
const opened = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__opened);

const field = (page: Page, id: number) => page.locator(`[data-column="${id}"]`);

/** Fills the answers of the catering form (form 3) that it requires. */
async function fillCatering(page: Page): Promise<void> {
  // The answers hold characters that have a meaning in a query, such as &, # and +, and the
  // address mixes upper and lower case. All of them must arrive exactly as typed.
  await field(page, 31).locator('input').fill('Tom & Jerry #1');
  await field(page, 32).locator('input').fill('+60123');
  await field(page, 33).locator('input').fill('TOM@Example.Photography');
  // Ticks the first and third colour, which are submitted as 0,2 and written as Red, Blue in the
  // summary.
  await field(page, 36).locator('ion-checkbox').nth(0).click();
  await field(page, 36).locator('ion-checkbox').nth(2).click();
  await field(page, 35).locator('ion-select').click();
  // The options open in an overlay outside the field, so it is looked up from the page. The choice
  // counts after Confirm, and the overlay has to be gone before the next click or it would catch
  // that click.
  const alert = page.locator('ion-alert.selectAlert');
  await alert.locator('button', { hasText: 'Penang' }).click();
  await alert.locator('button', { hasText: 'Confirm' }).click();
  await expect(alert).toHaveCount(0);
  await field(page, 37).locator('ion-radio', { hasText: 'Pick-Up' }).click();
  await field(page, 41).locator('input').fill('Ask for oat milk');
}

const submit = (page: Page) => page.locator('app-dynamic-forms ion-button', { hasText: 'Submit' });

test.describe('generic forms', () => {
  test('a visitor fills every kind of field, sends it and passes it on by chat', async ({ page, demo }) => {
    await catchNewWindows(page);
    await openApp(page, '/tabs/form/3');
    await expect(page.locator('.form-title')).toHaveText('Catering Request');
    // The contact of forms 3 and up is open even though the server marks it read-only.
    await expect(field(page, 32).locator('ion-input')).not.toHaveAttribute('disabled');
    await expect(field(page, 36).locator('ion-checkbox')).toHaveText(['Red', 'Green', 'Blue']);
    await expect(field(page, 33).locator('.message')).toHaveText('* This field is required');
    await expect(field(page, 40).locator('.message')).toHaveText('* There is no file uploaded');
    const [definition] = await demo.requests('user/form/details/3', 'GET');
    // A visitor's request carries no query at all, whereas a member's carries the userid.
    expect(definition.query).toEqual([]);

    await fillCatering(page);
    await screenshot(page, `form-3-filled-${page.viewportSize()!.width}`);
    await submit(page).click();
    await expect(page.locator('.thanks-title')).toHaveText(
      'Thanks! Our events team will be in touch within 2 working days.',
    );
    const [sent] = await demo.requests('user/form/submit/3', 'GET');
    const summary = [
      '*Catering Request*',
      'submission details:',
      'Name: "Tom & Jerry #1"',
      'Contact: "+60123"',
      'Email: "TOM@Example.Photography"',
      'guests: ""',
      'Outlet: "Penang"',
      'Colours: "Red, Blue"',
      'Service: "Pick-up"',
      'Event Date: ""',
      'Event Time: ""',
      'Photo: "<View Photo in Form Summary>"',
      'Notes: "Ask for oat milk"',
    ].join('\n');
    // All ids come first and then all values, so the two are matched by position and an unanswered
    // field must still send an empty string. Choices travel as indexes counted from zero: the
    // sixth id, 36, pairs with 0,2 for Red and Blue. The summary is still in encodeURI form after
    // the query was decoded, so it was encoded once more than the answers.
    expect(sent.query).toEqual([
      ...['31', '32', '33', '34', '35', '36', '37', '38', '39', '40', '41'].map((id) => ['column_ids[]', id]),
      ...['Tom & Jerry #1', '+60123', 'TOM@Example.Photography', '', '2', '0,2', '1', '', '', '', 'Ask for oat milk'].map(
        (v) => ['values[]', v],
      ),
      ['notify', 'true'],
      ['notifyMessage', encodeURI(summary)],
    ]);
    await screenshot(page, `form-3-thanks-${page.viewportSize()!.width}`);

    await page.getByRole('button', { name: 'Notify Us' }).click();
    const [link] = await opened(page);
    const url = new URL(link);
    expect(url.origin + url.pathname).toBe('https://wa.me/60321234567');
    // searchParams.get decodes the text, so equality shows that the & and # of the name did not
    // cut the link short.
    expect(url.searchParams.get('text')).toBe(summary);

    // Coming back to the form shows it empty again.
    await page.locator('ion-button', { hasText: 'Back To Home' }).click();
    await expect(page).toHaveURL(/\/tabs\/home/);
    await page.goBack();
    await expect(field(page, 31).locator('input')).toHaveValue('');
  });

  test('a member gets the form asked with the member id and prefilled', async ({ page, demo }) => {
    await signIn(page);
    await demo.clearFaults();
    await page.goto('/tabs/form/1');
    await expect(field(page, 11).locator('input')).toHaveValue('Aisyah Rahman');
    await expect(field(page, 12).locator('input')).toHaveValue('60123456789');
    await expect(field(page, 12).locator('ion-input')).toHaveAttribute('disabled');
    const asked = await demo.requests('user/form/details/1', 'GET');
    // The latest request is the one checked, as the form may have been asked for before.
    expect(asked.at(-1)!.query).toEqual([['userid', '1001']]);
    // No note and no notify flag: the default thanks and no chat button.
    await submit(page).click();
    await expect(page.locator('.thanks-title')).toHaveText('Your form has been submited! \n Thank you so much!');
    await expect(page.getByRole('button', { name: 'Notify Us' })).toHaveCount(0);
  });

  test('a refused or slow submission keeps every answer and a double tap sends once', async ({ page, demo }) => {
    await openApp(page, '/tabs/form/3');
    await fillCatering(page);
    // The fault works once, so the second submission further down goes through with the same
    // answers.
    await demo.fault({ method: 'GET', path: '/crm/user/form/submit/3', status: 422, body: { code: 'F04', message: 'Outlet is fully booked' }, times: 1 });
    await submit(page).dblclick();
    // A refused request is told twice: the request client's alert, and the page's own dialog over it.
    const dialog = page.locator('app-dialog');
    await expect(dialog.locator('.header')).toHaveText('Error');
    await expect(dialog.locator('.message')).toHaveText('Outlet is fully booked');
    // Checked after the refusal is on screen: both clicks of the double tap are over by then, and
    // one request was made.
    expect(await demo.requests('user/form/submit/3', 'GET')).toHaveLength(1);
    // The dialog lies over the alert, so it has to be closed first for the alert's button to be
    // reachable.
    await dialog.locator('ion-button', { hasText: 'OKAY' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Error: F04');
    await alert.locator('button', { hasText: 'Okay' }).click();
    await expect(alert).toHaveCount(0);
    await expect(field(page, 31).locator('input')).toHaveValue('Tom & Jerry #1');
    await expect(field(page, 36).locator('ion-checkbox').nth(2)).toHaveClass(/checkbox-checked/);
    await expect.poll(() => field(page, 35).locator('ion-select').evaluate((el) => (el as any).value)).toBe('Penang');
    await submit(page).click();
    await expect(page.locator('.thanks-title')).toBeVisible();
  });

  test('a form that does not exist goes home; a members-only one asks for a login', async ({ page }) => {
    await openApp(page, '/tabs/form/99');
    const dialog = page.locator('app-dialog');
    await expect(dialog.locator('.header')).toHaveText('Oh No!');
    await expect(dialog.locator('.message')).toHaveText('The Form you are looking for does not exist!');
    // The app has already moved to the home page while the dialog is still open, so the move does
    // not wait for OKAY.
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await dialog.locator('ion-button', { hasText: 'OKAY' }).click();

    await page.goto('/tabs/form/5');
    await expect(dialog.locator('.header')).toHaveText('Login Required');
    await expect(dialog.locator('.message')).toHaveText('Please login to continue!');
    await modalSettled(page);
    // A click in the corner falls outside the dialog box and must not dismiss it, so OKAY is the
    // way on to the login page.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    await dialog.locator('ion-button', { hasText: 'OKAY' }).click();
    await expect(page).toHaveURL(/\/tabs\/login/);
  });

  test('a small picture uploads and shows; a file over 5 MB is refused on the device', async ({ page, demo }) => {
    await openApp(page, '/tabs/form/3');
    const chooser = field(page, 40).locator('input[type="file"]');
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    );
    await chooser.setInputFiles({ name: 'dot.png', mimeType: 'image/png', buffer: png });
    await expect(page.locator('ion-toast')).toContainText('File uploaded successfully');
    await expect(field(page, 40).locator('img.preview')).toHaveAttribute('src', /\/crm\/media\/uploads\/\w+\.png$/);
    await expect(field(page, 40).locator('.message')).toHaveCount(0);
    const [upload] = await demo.requests('user/form/upload', 'POST');
    // The file is sent inside JSON as a data URL made of its type and its bytes, so encoding the
    // same buffer again gives the expected text.
    expect(JSON.parse(upload.body)).toEqual({ file: `data:image/png;base64,${png.toString('base64')}` });
    const src = await field(page, 40).locator('img.preview').getAttribute('src');
    // Fetching from inside the page resolves the address as the image would and proves that the
    // file is really served.
    expect(await page.evaluate((s) => fetch(s!).then((r) => r.status), src)).toBe(200);

    // 6 * 1024 * 1024 is 6,291,456 bytes, above the limit whether 5 MB is read as 5,000,000 or
    // 5,242,880.
    await chooser.setInputFiles({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(6 * 1024 * 1024) });
    // The message of the first upload may still be showing, so the newest toast is the one read.
    await expect(page.locator('ion-toast').last()).toContainText(
      'The file is too large. Please choose a file of up to 5 MB.',
    );
    // The count is still the one from the first picture, so the large file never left the device,
    // and the earlier preview stays.
    expect(await demo.requests('user/form/upload', 'POST')).toHaveLength(1);
    await expect(field(page, 40).locator('img.preview')).toHaveAttribute('src', src!);
  });
});
