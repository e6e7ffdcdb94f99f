import { expect, Page } from '@playwright/test';
import type { Demo } from '../fixtures';

/** The themed dialog card that holds the text. */
export const dialog = (page: Page, text: string) => page.locator('app-dialog .card').filter({ hasText: text });

/** Confirms the topmost themed dialog. */
export async function confirmDialog(page: Page, text: string): Promise<void> {
  await dialog(page, text).locator('ion-button.confirm').click();
  await expect(dialog(page, text)).toHaveCount(0);
}

/** Types a number on the login page and asks for the member check. */
export async function checkNumber(page: Page, mobile: string): Promise<void> {
  await page.locator('#login-mobile input').fill(mobile);
  await page.getByRole('button', { name: 'continue' }).click();
}

/** The one-time password the demo tenant issued for the number. */
export async function issuedCode(demo: Demo, mobile: string): Promise<string> {
  await expect.poll(async () => (await demo.state()).otp.codes[mobile]?.tac ?? null).not.toBeNull();
  return (await demo.state()).otp.codes[mobile].tac;
}

/** Types six digits into the verification boxes. */
export async function typeCode(page: Page, code: string): Promise<void> {
  const boxes = page.locator('ion-input-otp input');
  await expect(boxes).toHaveCount(6);
  await expect(boxes.first()).toBeEnabled();
  await boxes.first().click();
  await page.keyboard.type(code);
}

/** The query of the current address as ordered pairs. */
export const queryPairs = (page: Page) => [...new URL(page.url()).searchParams];
