import { ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController, ViewWillEnter } from '@ionic/angular';
import { firstValueFrom, merge } from 'rxjs';
import { ApiResult, CrmReply, isApiFailure, isFailure, isOk, isTimeout } from '../../../core/api/api.models';
import { ApiService } from '../../../core/api/api.service';
import { AuthService } from '../../../core/auth/auth.service';
import { LoginForm, MemberProfile } from '../../../core/auth/member.models';
import { environment } from '../../../core/environment';
import { AppWindow } from '../../../core/platform/app-window';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { FcmService } from '../../../core/push/fcm.service';
import { MemberWebSettingsService } from '../../../core/settings/member-web-settings.service';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { DataService } from '../../../core/storage/data.service';
import { WooCommerceHelper } from '../../../core/store/woocommerce.helper';
import { parsePhoneNumber, checkValidPhoneNumber } from '../../../core/util/phone-number';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { ToastService } from '../../../shell/overlays/toast.service';
import { LoadingService } from '../../../shell/overlays/loading.service';
import { ReloadService } from '../../../shell/reload/reload.service';
import { refreshAfterCall } from '../../../core/ui/view-refresh';
import { PacedUpdates } from '../../../core/ui/paced-updates';
import { FieldControl, FieldGroup, requiredField } from '../../../core/util/field-form';
import {
  campaignSegment,
  Country,
  guestIdOf,
  LoginHost,
  loginCheckAction,
  mobileValidator,
  otpSendOutcome,
  PHONE_CODE_SELECT,
  phoneCodeLabel,
  queryOf,
  refusalOf,
  SignInSteps,
} from '../shared/sign-in-steps';

/**
 * Every key is optional because the form's value has no password until that control is added, and
 * null is what a control holds after a plain reset.
 */
interface LoginValue {
  countryPhoneCode?: string | null;
  mobile?: string | null;
  password?: string | null;
}

/** The one entry of sign-in and sign-up: the number first, then a password or a one-time password. */
@Component({
  selector: 'app-login',
  standalone: false,
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
})
export class LoginPage implements LoginHost, ViewWillEnter {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly data = inject(DataService);
  private readonly fcm = inject(FcmService);
  private readonly woocommerceHelper = inject(WooCommerceHelper);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly api = inject(ApiService);
  private readonly alerts = inject(AlertController);
  private readonly customAlert = inject(CustomAlertService);
  private readonly toast = inject(ToastService);
  private readonly loading = inject(LoadingService);
  private readonly reload = inject(ReloadService);
  private readonly appWindow = inject(AppWindow);
  private readonly memberWebSettings = inject(MemberWebSettingsService);
  private readonly systemSettings = inject(SystemSettingsService);
  private readonly steps = inject(SignInSteps);
  private readonly destroyRef = inject(DestroyRef);
  readonly isBrowser = inject(PlatformHelper).info.isBrowser;

  readonly loginForm = new FieldGroup<{
    countryPhoneCode: FieldControl;
    mobile: FieldControl;
    password?: FieldControl;
  }>({
    countryPhoneCode: new FieldControl<string | null>('60', [requiredField]),
    mobile: new FieldControl<string | null>('', [requiredField, mobileValidator()]),
  });
  readonly loginSelect = PHONE_CODE_SELECT;
  readonly label = phoneCodeLabel;
  phoneCountryCode: Country[] | undefined;
  showPasswordInputBox = false;
  campaignId: string | undefined;
  tacMethod = '';
  allowSelfRegistration = false;
  logo = '';
  /** Taps on the title block; the eighth opens the developer passcode prompt. */
  counts = 0;
  /** A member check, OTP send or login is under way: further taps and Enter send nothing. */
  busy = false;
  /**
   * The fields and the button follow the page's first frame, in rows of their size, and the picker's
   * other countries the frame after: drawn at once, they made one long task of the visitor's move here.
   */
  fieldsDrawn = false;
  allCountriesDrawn = false;

  constructor() {
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((query) => {
      this.campaignId = query.get('campaignId') ?? undefined;
    });
    this.getPhoneCountryCode();
    this.getSystemSettings();
    const steps = new PacedUpdates(() => this.changes.markForCheck());
    steps.apply('fields', () => (this.fieldsDrawn = true));
    steps.apply('countries', () => (this.allCountriesDrawn = true));
    this.destroyRef.onDestroy(() => steps.stop());
    const { countryPhoneCode, mobile } = this.loginForm.controls;
    merge(countryPhoneCode.valueChanges, mobile.valueChanges)
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.onChangePhoneNumber());
  }

  /**
   * Ionic calls this each time the page comes into view, also when a kept page is shown again,
   * whereas the constructor runs once. A signed-in member is sent home either way.
   */
  ionViewWillEnter(): void {
    if (this.auth.isAuthenticated$.value === true) void this.router.navigateByUrl('tabs/home');
  }

  getPhoneCountryCode(): void {
    const sub = this.steps.getPhoneCountryCode((list) => {
      this.phoneCountryCode = list;
      this.changes.markForCheck();
    });
    // The list comes through a callback with a subscription of its own, so it is ended by hand
    // with the page.
    this.destroyRef.onDestroy(() => sub.unsubscribe());
  }

  getSystemSettings(): void {
    // The DestroyRef is passed because this public method can also be called outside an injection
    // context.
    this.systemSettings.systemSettings$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((settings) => {
      // An absent or empty record changes nothing, so the defaults or the last good values stay.
      if (!settings || Object.keys(settings).length === 0) return;
      this.tacMethod = String(settings.tac_method ?? '');
      // Only the boolean true opens registration; a text such as 'true' or the number 1 leaves it
      // closed.
      this.allowSelfRegistration = settings.self_registration === true;
      this.logo = String((settings.image_id as { src?: string } | undefined)?.src ?? '');
      this.changes.markForCheck();
    });
  }

  isChosenCountry(country: Country): boolean {
    // The form holds the code as text, so the country's code is turned into text first: 60 becomes
    // '60' and matches the default choice.
    return '' + country.phonecode === this.loginForm.controls.countryPhoneCode.value;
  }

  countryCode(): void {
    this.steps.countryCode(this.phoneCountryCode);
  }

  /** The form's own submit (the main button, Enter in a field): the page stays where it is. */
  submit(event: Event): void {
    event.preventDefault();
    void this.validatePhoneNumber(this.loginForm.value);
  }

  /** A field's new text, as the member typed or picked it. */
  typed(control: FieldControl | undefined, value: unknown): void {
    control?.setValue(value === null || value === undefined ? '' : String(value));
  }

  /** Drops the password step: a new number or code is checked again. */
  onChangePhoneNumber(): void {
    // Without the removal, the required password would keep the form invalid for the new number.
    // removeControl emits on the form and not on the two fields, so this method does not set
    // itself off again.
    if (this.loginForm.contains('password')) this.loginForm.removeControl('password');
    this.showPasswordInputBox = false;
    this.changes.markForCheck();
  }

  /** The main button and Enter: login, or the number check and its road. */
  async validatePhoneNumber(value: LoginValue): Promise<void> {
    if (this.busy) return;
    const code = String(value.countryPhoneCode ?? '');
    const number = parsePhoneNumber(code, String(value.mobile ?? ''));
    if (value.password) {
      await this.login({
        countryPhoneCode: code,
        mobile: String(value.mobile ?? ''),
        password: String(value.password),
      });
      return;
    }
    if (!checkValidPhoneNumber(code, number)) {
      this.dialog('Error', 'Please enter a valid phone number. \n Example: 0123456789.');
      return;
    }
    this.setBusy(true);
    try {
      const reply = await firstValueFrom(this.auth.checkMemberByMobile(number));
      switch (loginCheckAction(reply, this.allowSelfRegistration)) {
        case 'disabled':
          this.dialog('Error', 'Account disabled/deleted!\nPlease contact Admin.');
          break;
        case 'guest-otp':
        case 'otp':
          await this.sendOtp(number, guestIdOf(reply));
          break;
        case 'restricted':
          this.dialog('Registration Restricted.', 'Please contact our staff to registration.', 3);
          break;
        case 'password':
          if (!this.loginForm.contains('password'))
            this.loginForm.addControl('password', new FieldControl<string | null>('', [requiredField]));
          this.showPasswordInputBox = true;
          break;
        case 'server-error':
          this.dialog('Server Error', refusalOf(reply).message);
          break;
      }
    } finally {
      this.setBusy(false);
    }
  }

  /** The one-time-password road: the form starts again, the code goes out, the verification page opens. */
  private async sendOtp(number: string, guestId: string | number | null): Promise<void> {
    // The number is already held in the parameter, so emptying the form cannot lose it. The values
    // are given because a plain reset would set these controls to null. The reset also fires both
    // fields' valueChanges, which drops any password step.
    this.loginForm.reset({ countryPhoneCode: '60', mobile: '' });
    const outcome = otpSendOutcome(await firstValueFrom(this.auth.sendOTP({ mobile: number })));
    // A time-out ends here without a dialog of this page; nothing is stored and no page opens.
    if (outcome.kind === 'timeout') return;
    if (outcome.kind === 'dialog') {
      this.dialog(outcome.header, outcome.message);
      return;
    }
    // Both entries are written before the navigation, so the next page cannot find those of an
    // earlier number. A null guestId overwrites the id of a former guest.
    await Promise.all([this.data.setLocalStorage('otp-sent', null), this.data.setLocalStorage('guestId', guestId)]);
    await this.router.navigate(['/tabs/otp-verify'], {
      queryParams: queryOf([
        ['mobileNo', number],
        ['tacMethod', this.tacMethod],
        ['campaignId', this.campaignId],
        ['timeInterval', outcome.timeout],
      ]),
    });
    void this.toast.show('Please check your ' + this.tacMethod + ' for OTP code');
  }

  async login(request: LoginForm): Promise<void> {
    this.setBusy(true);
    await this.steps.login(this, request);
    // A time-out ends without a reply to this page: the form, kept as typed, may be sent again.
    if (this.auth.isAuthenticated$.value !== true) this.setBusy(false);
  }

  loginResponse(reply: ApiResult<MemberProfile>, request: LoginForm): void {
    if (isOk(reply)) {
      void this.toast.show('Login Successful ');
      // The store sign-on gets the same request as the login and is not awaited, so it holds up
      // neither the toast nor the push listeners.
      void this.woocommerceHelper.signOn(request, campaignSegment(this.campaignId));
      this.fcm.addListeners();
      return;
    }
    // The button is released and the loading overlay told to close before the dialog is asked for.
    this.setBusy(false);
    void this.loading.dismiss();
    const { code, message } = refusalOf(reply);
    this.dialog('Error (' + code + ')', message);
  }

  /**
   * The failure must be an object, since taking code and message from null or undefined throws.
   * Missing fields become empty text, so the header may read 'Error ()'.
   */
  async errorLogin(failure: unknown): Promise<void> {
    this.setBusy(false);
    await this.loading.dismiss();
    const { code, message } = failure as { code?: unknown; message?: unknown };
    this.dialog('Error (' + String(code ?? '') + ')', String(message ?? ''));
  }

  /**
   * The typed number travels in the navigation state and so does not show in the address, while
   * the campaign goes into the query.
   */
  routeToFogotPassword(): void {
    void this.router.navigate(['/tabs/forgot-password'], {
      state: { contact: this.loginForm.controls.mobile.value ?? '' },
      queryParams: queryOf([['campaignId', this.campaignId]]),
    });
  }

  environmentChange(): void {
    this.counts++;
    if (this.counts < 8) return;
    // Starts the count again before the prompt is up, so another prompt takes eight more taps.
    this.counts = 0;
    void this.askPasscode();
  }

  private async askPasscode(): Promise<void> {
    const prompt = await this.alerts.create({
      header: ' ',
      inputs: [{ name: 'passcode', type: 'password', placeholder: 'Passcode' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Ok',
          // Ionic passes the inputs keyed by their name, which is why the key here must match the
          // input named passcode.
          handler: (values: { passcode?: string }) =>
            refreshAfterCall(() => this.verifyPasscode(String(values?.passcode ?? ''))),
        },
      ],
      cssClass: 'alertCustomCss',
      backdropDismiss: false,
    });
    await prompt.present();
  }

  private verifyPasscode(passcode: string): void {
    this.auth.verifyPasscode({ passcode }).subscribe((reply) => {
      // A time-out is dropped without a dialog. It has to be sorted out first, before the
      // remaining replies are read as a success or an error.
      if (isTimeout(reply)) return;
      if (!isFailure(reply) && reply?.code === '000') {
        // The order matters: the password step belongs to a number checked on the former server,
        // so it goes first. The client record is then switched before the settings are requested
        // again.
        this.onChangePhoneNumber();
        this.changeDevServer();
        this.reload.sendReload('dev');
        void this.toast.show('Switched into DEV');
        this.resetObservables();
        return;
      }
      // The error details sit under `error` in both reply shapes. With a null reply the result is
      // undefined, and the dialog shows an empty code and message.
      const error = (isApiFailure(reply) ? reply.error : (reply as CrmReply | null)?.['error']) as
        | { code?: string; message?: string }
        | null
        | undefined;
      void this.customAlert.show({
        header: 'Switching Out Of Dev: ' + (error?.code ?? ''),
        message: String(error?.message ?? ''),
        image: 1,
        cancelButton: false,
        confirmHandler: () => this.appWindow.restart(),
      });
    });
  }

  changeDevServer(): void {
    // A copy: the API client normalises the domain of the record it holds.
    this.api._client$.next({ ...environment.DEV });
  }

  /**
   * The two requests are independent and may finish in either order. A failed or empty reply
   * leaves the current settings in place.
   */
  resetObservables(): void {
    this.memberWebSettings.getMemberWebSettings().subscribe((reply) => {
      if (isFailure(reply) || !reply || Object.keys(reply).length === 0) return;
      this.memberWebSettings.setMemberWebSettings(reply);
    });
    this.systemSettings.getSystemSettings().subscribe((reply) => {
      if (isFailure(reply) || !reply || Object.keys(reply).length === 0) return;
      this.systemSettings.setSystemSettings(reply);
      this.tacMethod = String(reply.tac_method ?? '');
    });
  }

  /**
   * Does not wait for the dialog, so a caller's finally block releases busy even while the message
   * is still open.
   */
  private dialog(header: string, message: string, image = 1): void {
    void this.customAlert.show({ header, message, image, cancelButton: false });
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    // busy often changes after an await, outside a template event, so the view is marked for
    // checking explicitly.
    this.changes.markForCheck();
  }
}
