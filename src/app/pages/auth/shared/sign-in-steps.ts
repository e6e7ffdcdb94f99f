import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { Subscription } from 'rxjs';
import { ApiResult, isApiFailure, isFailure, isOk, isTimeout } from '../../../core/api/api.models';
import { AuthService } from '../../../core/auth/auth.service';
import { CheckMemberReply, LoginForm, MemberProfile } from '../../../core/auth/member.models';
import { DEVICE } from '../../../core/platform/device';
import { MemberWebSettingsService } from '../../../core/settings/member-web-settings.service';
import { DataService } from '../../../core/storage/data.service';
import { fromUriForm, toUriForm } from '../../../core/util/link-forms';
import { checkValidPhoneNumber, parsePhoneNumber } from '../../../core/util/phone-number';
import { sortNumbers } from '../../../core/util/sort-helper';
import { LoadingService } from '../../../shell/overlays/loading.service';

/** One entry of the tenant's `countries`. */
export interface Country {
  name: string;
  phonecode: string | number;
  iso?: string;
}

/** Options of the country selector's pop-up. */
export const PHONE_CODE_SELECT = { header: 'Phone Codes', cssClass: 'selectAlert' } as const;

/** Label of a country option in the selector. */
export const phoneCodeLabel = (code: string | number) => ' + ' + code + ' ';

const isMalaysia = (c: Country) => String(c.phonecode) === '60';

/**
 * The login and forgotten-password list: 60 first, the rest by calling code descending. The
 * published list itself is sorted (stable), so other pages see this order afterwards.
 */
export function loginCountries(countries: Country[] | null | undefined): Country[] | undefined {
  if (!Array.isArray(countries)) return undefined;
  const first = countries.find(isMalaysia);
  sortNumbers(countries, (c) => c.phonecode, 'descending');
  return withFirst(first, countries);
}

/** The OTP request list: 60 first, the rest in the order the published list has now. */
export function otpRequestCountries(
  countries: Country[] | null | undefined,
): Country[] | undefined {
  if (!Array.isArray(countries)) return undefined;
  return withFirst(countries.find(isMalaysia), countries);
}

function withFirst(first: Country | undefined, countries: Country[]): Country[] {
  const rest = countries.filter((c) => !isMalaysia(c));
  return first ? [first, ...rest] : rest;
}

/** Writes name (left) and "+code" (right) over every row of the opened country pop-up; the rows found. */
export function relabelCountryRows(list: readonly Country[], root: ParentNode): number {
  const rows = root.querySelectorAll(`ion-alert.${PHONE_CODE_SELECT.cssClass} .alert-radio-label`);
  rows.forEach((row, i) => {
    const country = list[i];
    if (!country) return;
    const label = row as HTMLElement;
    const name = document.createElement('span');
    name.className = 'country-name';
    name.textContent = String(country.name ?? '');
    const code = document.createElement('span');
    code.className = 'country-code';
    code.textContent = '+' + country.phonecode;
    label.replaceChildren(name, code);
    label.style.display = 'flex';
    label.style.justifyContent = 'space-between';
    label.style.gap = '12px';
  });
  return rows.length;
}

/** A field as both form models hand it to a check: its value and the group it sits in. */
interface CheckedField {
  value: unknown;
  parent?: { get(name: string): { value: unknown } | null } | null;
}

/**
 * The number check of a `mobile` control: the number joined with the group's calling code must pass
 * the country's length rule (error `validateMobile`).
 */
export function mobileValidator(codeControl = 'countryPhoneCode') {
  return (control: CheckedField): { validateMobile: true } | null => {
    const code = String(control.parent?.get(codeControl)?.value ?? '');
    const number = parsePhoneNumber(code, String(control.value ?? ''));
    return checkValidPhoneNumber(code, number) ? null : { validateMobile: true };
  };
}

/** A route query in the given order, leaving out values that are not set. */
export function queryOf(entries: [string, unknown][]): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of entries)
    if (value !== undefined && value !== null && value !== '') query[key] = String(value);
  return query;
}

/** A campaign link identifier as read from a query, as one address segment (its "/" escaped). */
export const campaignSegment = (campaignId: string | null | undefined): string | undefined =>
  campaignId ? toUriForm(fromUriForm(campaignId)) : undefined;

/** The refusal of a reply: the error record's code and message, or the reply's own. */
export function refusalOf(reply: unknown): { code: string; message: string } {
  type Refusal = { code?: unknown; message?: unknown; error?: Refusal | null } | null | undefined;
  const record: Refusal = isApiFailure(reply)
    ? reply.error
    : ((reply as Refusal)?.error ?? (typeof reply === 'object' ? (reply as Refusal) : null));
  return { code: String(record?.code ?? ''), message: String(record?.message ?? '') };
}

/** What a page does with the reply of an OTP send. */
export type OtpSendOutcome =
  | { kind: 'timeout' }
  | { kind: 'sent'; timeout: unknown }
  | { kind: 'dialog'; header: string; message: string };

export function otpSendOutcome(reply: unknown): OtpSendOutcome {
  if (isTimeout(reply)) return { kind: 'timeout' };
  if (isOk(reply)) return { kind: 'sent', timeout: (reply as { timeout?: unknown }).timeout };
  const { code, message } = refusalOf(reply);
  if (code === '999' && message.includes('Please try again'))
    return { kind: 'dialog', header: 'OTP send', message };
  return { kind: 'dialog', header: 'Error (' + code + ')', message };
}

/** The login page's answer to a member check. */
export type LoginCheckAction =
  'none' | 'disabled' | 'guest-otp' | 'otp' | 'restricted' | 'password' | 'server-error';

export function loginCheckAction(
  reply: ApiResult<CheckMemberReply>,
  allowSelfRegistration: unknown,
): LoginCheckAction {
  if (isTimeout(reply)) return 'none';
  const check = isFailure(reply) ? null : reply;
  if (check?.status === 'disabled') return 'disabled';
  switch (check?.member_type) {
    case 'guest':
      return 'guest-otp';
    case 'non-member':
      return allowSelfRegistration === true ? 'otp' : 'restricted';
    case 'member':
      return 'password';
    default:
      return 'server-error';
  }
}

/** The OTP request page's answer to a member check: only a guest skips the registration check. */
export type OtpRequestCheckAction = 'none' | 'disabled' | 'guest-otp' | 'check-registration';

export function otpRequestCheckAction(reply: ApiResult<CheckMemberReply>): OtpRequestCheckAction {
  if (isTimeout(reply)) return 'none';
  const check = isFailure(reply) ? null : reply;
  if (check?.status === 'disabled') return 'disabled';
  return check?.member_type === 'guest' ? 'guest-otp' : 'check-registration';
}

/** The guest id a sender keeps beside `otp-sent` (null for any other number). */
export function guestIdOf(reply: ApiResult<CheckMemberReply>): string | number | null {
  if (isFailure(reply) || reply?.member_type !== 'guest') return null;
  return reply.id ?? null;
}

/** The device fields every login adds to its request. */
export interface LoginDeviceFields {
  push_token: string | null;
  platform: string;
  device_type: string;
  platform_token: string;
}

/** The page that hosts a login: it gets every reply that is not a time-out. */
export interface LoginHost {
  loginResponse(reply: ApiResult<MemberProfile>, request: LoginForm): unknown;
  errorLogin?(failure: unknown): unknown;
}

/** Sign-in steps shared by the login page, the registration page and the campaign page. */
@Injectable({ providedIn: 'root' })
export class SignInSteps {
  private readonly auth = inject(AuthService);
  private readonly data = inject(DataService);
  private readonly device = inject(DEVICE);
  private readonly loading = inject(LoadingService);
  private readonly memberWebSettings = inject(MemberWebSettingsService);
  private readonly document = inject(DOCUMENT);

  /** Follows the member web settings and hands each rebuilt login country list to `apply`. */
  getPhoneCountryCode(apply: (list: Country[]) => void): Subscription {
    return this.memberWebSettings.memberWebSettings$.subscribe((settings) => {
      if (!settings || Object.keys(settings).length === 0) return;
      const list = loginCountries(settings.countries as Country[] | undefined);
      if (list) apply(list);
    });
  }

  /**
   * Relabels the country pop-up once it is drawn, 100 ms after the tap; a pop-up that is slower to
   * appear (its code loads on first use) is looked for again a few times.
   */
  countryCode(list: readonly Country[] | null | undefined, delayMs = 100): void {
    let tries = 0;
    const relabel = () => {
      if (relabelCountryRows(list ?? [], this.document) === 0 && ++tries < 20)
        setTimeout(relabel, 50);
    };
    setTimeout(relabel, delayMs);
  }

  /** `push_token` (stored, null when none), platform, model and identifier of this device. */
  async deviceFieldsForLogin(): Promise<LoginDeviceFields> {
    const [pushToken, info] = await Promise.all([
      this.data.getLocalStorage<string>('PushToken').catch(() => null),
      this.device.getInfo(),
    ]);
    return {
      push_token: pushToken ?? null,
      platform: info.platform,
      device_type: info.model,
      platform_token: info.identifier,
    };
  }

  /**
   * Logs in under the loading overlay. A time-out only closes the overlay (the form keeps its
   * values); every other reply goes to the host, which closes the overlay itself.
   */
  async login(host: LoginHost, request: LoginForm): Promise<void> {
    await this.loading.show();
    try {
      Object.assign(request, await this.deviceFieldsForLogin());
    } catch (failure) {
      await this.failed(host, failure);
      return;
    }
    await new Promise<void>((done) => {
      this.auth.loginByMobile(request).subscribe({
        next: (reply) => {
          if (isTimeout(reply)) void this.loading.dismiss();
          else host.loginResponse(reply, request);
          done();
        },
        error: (failure) => void this.failed(host, failure).then(done),
      });
    });
  }

  private async failed(host: LoginHost, failure: unknown): Promise<void> {
    if (host.errorLogin) await host.errorLogin(failure);
    else await this.loading.dismiss();
  }
}
