import { ChangeDetectorRef, Component, DestroyRef, inject, OnInit, ViewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { FormSubmission } from '../../../core/data/form.models';
import { IN_APP_BROWSER } from '../../../core/platform/in-app-browser';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { SystemSettings } from '../../../core/settings/settings.models';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { LinkId } from '../../../core/util/link-cipher';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { DynamicFormsComponent } from '../forms/dynamic-forms.component';
import { APP_STORE, PLAY_STORE } from '../../../shell/version/version-check.service';
import { buildRegistrationRecord, Fields, RegistrationSteps, StepOutcome } from '../shared/registration-steps';

/** The last step of self-registration: the tenant's form for a verified number, then the sign-in. */
@Component({
  selector: 'app-register',
  standalone: false,
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
})
export class RegisterPage implements OnInit {
  @ViewChild(DynamicFormsComponent) engine?: DynamicFormsComponent;
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly steps = inject(RegistrationSteps);
  private readonly platform = inject(PlatformHelper);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly customAlert = inject(CustomAlertService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly systemSettingsService = inject(SystemSettingsService);

  readonly registerFormPath = 'user/form/details/register';
  prefillFormData: Fields = {};
  showForm = false;
  mobileNo = '';
  campaignId: string | null = null;
  isGuest = false;
  private entered = false;
  showDownloadApp = false;
  isBrowser = true;
  systemSettings: SystemSettings | null = null;
  logo = '';
  /** The record of the last accepted registration, for the sign-in that follows. */
  private record: Fields | null = null;
  private busy = false;
  private signingIn = false;

  ngOnInit(): void {
    this.isBrowser = this.platform.info.isBrowser;
    this.systemSettingsService.systemSettings$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((settings) => {
      // An empty object means settings have not loaded, so the values already held are kept.
      if (!settings || !Object.keys(settings).length) return;
      this.systemSettings = settings;
      this.logo = settings.image_id?.src ?? '';
      this.changes.markForCheck();
    });
    // Runs for the first query and again whenever the parameters change while this instance is
    // alive, so a new number gets its own prefill.
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((query) => {
      this.campaignId = query.get('campaignId');
      this.mobileNo = query.get('mobileNo') ?? '';
      void this.prefill();
    });
  }

  ionViewWillEnter(): void {
    this.campaignId = this.route.snapshot.queryParamMap.get('campaignId');
    this.showDownloadApp = false;
    // The first entry keeps what the page's creation found (its stored-record read may end first);
    // a later entry starts without the invitation line.
    if (this.entered) this.isGuest = false;
    this.entered = true;
    if (!this.numberVerified()) void this.router.navigateByUrl('/tabs/home');
  }

  /** `eMP` must decipher to the number in `mobileNo`. */
  private numberVerified(): boolean {
    const query = this.route.snapshot.queryParamMap;
    const mobileNo = query.get('mobileNo');
    const eMP = query.get('eMP');
    // A missing or empty parameter fails before any deciphering. With both present the match must
    // be exact, so '60123456789' passes only if eMP reads back as that same string.
    return !!mobileNo && !!eMP && LinkId.fromFirstStar(eMP) === mobileNo;
  }

  private async prefill(): Promise<void> {
    // Nothing is asked of the server for a number that was not verified.
    if (!this.numberVerified()) return;
    // The existing values are passed as a shallow copy, so adding or replacing fields on it does
    // not change the object the form may be showing.
    const { prefill, isGuest } = await this.steps.prefillValues(this.mobileNo, { ...this.prefillFormData });
    this.prefillFormData = prefill;
    // Only ever raised here; ionViewWillEnter lowers it again.
    if (isGuest) this.isGuest = true;
    this.showForm = true;
    this.changes.markForCheck();
  }

  /**
   * Builds the record from prefilled values, submitted fields and the verified number, then sends
   * it. Any result other than 'ok' ends here with the form still open and busy released for
   * another attempt.
   */
  async registerProfile(submission: FormSubmission): Promise<void> {
    // One registration at a time: taps and Enter while one runs send nothing.
    if (this.busy) return;
    this.busy = true;
    try {
      const record = buildRegistrationRecord(this.prefillFormData, submission as Fields, this.mobileNo);
      if ((await this.steps.registerProfile(record)) !== 'ok') return;
      // Stored before the branch below because both paths end in autoLogin, which does nothing
      // without it.
      this.record = record;
      const settings = this.systemSettings;
      // One store id is enough to make the offer. In a browser the sign-in then waits for the
      // visitor's choice; in the installed app, or with no id configured, it follows immediately.
      if (this.isBrowser && (settings?.version_android_app_id || settings?.version_ios_app_id)) {
        this.showDownloadApp = true;
        this.changes.markForCheck();
      } else {
        await this.autoLogin();
      }
    } finally {
      this.busy = false;
    }
  }

  /** One sign-in at a time: a second tap (or "Continue " after " Download App ") sends nothing more. */
  async autoLogin(): Promise<void> {
    if (!this.record || this.signingIn) return;
    this.signingIn = true;
    let outcome: StepOutcome | undefined;
    try {
      outcome = await this.steps.autoLogin(this.record, this.campaignId);
    } finally {
      // A signed-in member is on the way out; after a refusal or a time-out the member may try again.
      if (outcome !== 'ok') this.signingIn = false;
    }
  }

  async OpenAppStore(): Promise<void> {
    const settings = this.systemSettings;
    const android = this.platform.checkAndroidDevice();
    const ios = this.platform.checkIosDevice();
    const desktopBrowser = this.isBrowser && this.platform.checkDesktopDevice();
    if ((android || desktopBrowser) && settings?.version_android_app_id) {
      const id = encodeURIComponent(settings.version_android_app_id);
      void this.browser.openSystemBrowser(`${PLAY_STORE}store/apps/details?id=${id}`);
    } else if (ios && settings?.version_ios_app_id) {
      void this.browser.openSystemBrowser(`${APP_STORE}gb/app/${encodeURIComponent(settings.version_ios_app_id)}`);
    } else {
      void this.customAlert.show({
        header: 'App not available on your app store',
        message: 'App not available on your store',
        image: 3,
        cancelButton: true,
      });
    }
    await this.autoLogin();
  }

  goHome(): void {
    void this.router.navigateByUrl('/tabs/home');
  }

  /** Pull-to-refresh asks for the form again; without a form there is nothing to wait for. */
  doRefresh(event: Event): void {
    // With a form the engine takes over the event. Otherwise the refresher is completed here,
    // because Ionic keeps its spinner showing until complete() is called.
    if (this.engine) this.engine.doRefresh(event);
    else void (event.target as HTMLIonRefresherElement | null)?.complete();
  }
}
