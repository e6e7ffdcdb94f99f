/*
 * Shows the member's profile form, saves its changes and reflects the location permission. Each
 * entry raises an overlay, drops the old form and starts fresh reads of the profile and the
 * permission; a timer then lifts the overlay and moves the location row into the form. That row is
 * a single DOM element that sits either in its home card or in the form, so it must be taken home
 * before the form goes. `prefillIsLoaded` links the two halves: the profile read sets it, and the
 * move depends on it.
 */
import { ChangeDetectorRef, Component, ElementRef, inject, OnDestroy, ViewChild } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { isOk, isTimeout } from '../../../core/api/api.models';
import { refusalOf } from '../shared/sign-in-steps';
import { MemberProfile } from '../../../core/auth/member.models';
import { FormSubmission } from '../../../core/data/form.models';
import { MembershipHelper } from '../../../core/member/membership.helper';
import { UserService } from '../../../core/member/user.service';
import { GEOLOCATION, LocationPermission } from '../../../core/platform/geolocation';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { SYSTEM_SETTINGS_OPENER } from '../../../core/platform/system-settings-opener';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { LoadingService } from '../../../shell/overlays/loading.service';
import { ToastService } from '../../../shell/overlays/toast.service';

/** How long the overlay stands on each entry, however fast the profile arrives. */
export const ENTRY_OVERLAY_MS = 1500;

/**
 * Approximate location is enough to count as access.
 */
const granted = (p: LocationPermission) => p.location === 'granted' || p.coarseLocation === 'granted';
const promptable = (p: LocationPermission) =>
  [p.location, p.coarseLocation].some((s) => s === 'prompt' || s === 'prompt-with-rationale');

/** The member's profile form, the notification and location switches, and account deletion. */
@Component({
  selector: 'app-edit-profile',
  standalone: false,
  templateUrl: './edit-profile.page.html',
  styleUrl: './edit-profile.page.scss',
})
export class EditProfilePage implements OnDestroy {
  private readonly userService = inject(UserService);
  private readonly membership = inject(MembershipHelper);
  private readonly platform = inject(PlatformHelper);
  private readonly geolocation = inject(GEOLOCATION);
  private readonly opener = inject(SYSTEM_SETTINGS_OPENER);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);
  private readonly customAlert = inject(CustomAlertService);
  private readonly router = inject(Router);
  private readonly changes = inject(ChangeDetectorRef);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * Static queries resolve once, before the first change detection, so these elements must stand
   * outside any conditional block of the template.
   */
  @ViewChild('location', { static: true }) locationRow!: ElementRef<HTMLElement>;
  @ViewChild('locationHome', { static: true }) locationHome!: ElementRef<HTMLElement>;
  @ViewChild('locationToggle', { static: true, read: ElementRef }) locationToggle?: ElementRef<HTMLIonToggleElement>;

  readonly editProfileFormPath = 'user/form/details/profile';
  prefillFormData: Record<string, unknown> = {};
  prefillIsLoaded = false;
  locationAccess = false;
  /**
   * Starts true, so a tap before the first permission check has finished can still lead to the
   * Android prompt.
   */
  promptPermission = true;
  readonly isBrowser = this.platform.info.isBrowser;
  readonly isIos = this.platform.checkIosDevice();
  readonly isAndroid = this.platform.checkAndroidDevice();
  private overlayTimer?: ReturnType<typeof setTimeout>;
  private saving = false;

  async ionViewWillEnter(): Promise<void> {
    await this.loading.show();
    // The row goes back to the card before the form that may hold it is removed.
    this.takeRowBack();
    // The immediate change detection applies the false value now instead of in a later pass, so
    // the form is gone before the new profile can arrive.
    this.prefillIsLoaded = false;
    this.changes.detectChanges();
    // A timer left from an earlier entry would lift the new overlay too soon.
    clearTimeout(this.overlayTimer);
    this.overlayTimer = setTimeout(() => {
      void this.loading.dismiss();
      this.changePlace();
    }, ENTRY_OVERLAY_MS);
    // Neither read is awaited. If the profile arrives within the 1500 ms, the form can take the
    // row when the timer fires; after a later reply the row stays in its card for this visit.
    void this.getDataStore();
    void this.getLocationPermission();
  }

  ionViewWillLeave(): void {
    this.takeRowBack();
  }

  ngOnDestroy(): void {
    clearTimeout(this.overlayTimer);
  }

  async getDataStore(): Promise<void> {
    const reply = await firstValueFrom(this.userService.getProfileDataSource());
    // A failed reply, or one without a user, leaves `prefillIsLoaded` false and the stored profile
    // as it was.
    if (!isOk(reply) || !(reply as MemberProfile).user) return;
    const profile = reply as MemberProfile;
    this.userService.setProfile(profile);
    // Works on a shallow copy, so the custom values don't end up in the stored profile's user. An
    // entry such as key "size" with value "M" becomes `prefill.size`, and it replaces a user field
    // of the same name because it is written later.
    const prefill: Record<string, unknown> = { ...profile.user };
    for (const entry of profile.user.custom_values ?? []) {
      if (entry && typeof entry.key === 'string') prefill[entry.key] = entry.value;
    }
    this.prefillFormData = prefill;
    this.prefillIsLoaded = true;
    this.changes.markForCheck();
  }

  async getLocationPermission(): Promise<void> {
    try {
      const state = await this.geolocation.checkPermissions();
      this.locationAccess = granted(state);
      this.promptPermission = promptable(state);
    } catch {
      // A failed check counts as no access, while `promptPermission` keeps its last known value.
      this.locationAccess = false;
    }
    // The toggle shows the real state, whatever the tap did to it.
    if (this.locationToggle) this.locationToggle.nativeElement.checked = this.locationAccess;
    this.changes.markForCheck();
  }

  async updateProfile(record: FormSubmission): Promise<void> {
    if (this.saving) return;
    // Checked before `saving` is set, so a refusal here does not block the next submit.
    if (!this.membership.isCardValid()) return;
    this.saving = true;
    try {
      await this.loading.show();
      const reply = await firstValueFrom(this.userService.updateProfile(record as Record<string, unknown>));
      await this.loading.dismiss();
      // A timeout ends the save without a message from this page; the `finally` block still frees
      // the form.
      if (isTimeout(reply)) return;
      if (isOk(reply)) {
        // The reply carries the updated profile, so it is stored without a second read.
        this.userService.setProfile(reply as MemberProfile);
        void this.toast.show('Profile Update Successful ');
      } else {
        const { message } = refusalOf(reply);
        void this.customAlert.show({ header: 'Error', message, image: 1, cancelButton: false });
      }
    } finally {
      this.saving = false;
    }
  }

  /** A tap on the toggle: the Android prompt while it is available, else the way to the settings. */
  async changeLocationAccess(event?: Event): Promise<void> {
    event?.preventDefault();
    // Keeps the state as it was at the tap, before the refresh below can overwrite the fields; the
    // choice of branch and the alert's wording both go by it.
    const wasGranted = this.locationAccess;
    const couldPrompt = this.promptPermission;
    void this.getLocationPermission();
    // The system prompt is used only in the Android app, without access and while a prompt is
    // still possible. A tap on iOS, in a browser, or with access already granted goes on to the
    // alert.
    if (!wasGranted && this.isAndroid && !this.isBrowser && couldPrompt) {
      try {
        this.locationAccess = granted(await this.geolocation.requestPermissions());
      } catch {
        this.locationAccess = false;
      }
      // Reads the state again, since the answer may have changed whether another prompt is
      // possible; this also corrects the toggle.
      void this.getLocationPermission();
      this.changes.markForCheck();
      return;
    }
    this.locationAccessAlert(wasGranted);
  }

  locationAccessAlert(isGranted = this.locationAccess): void {
    // A browser on a phone does not count as one, because the app settings are offered only to the
    // installed app.
    const phone = !this.isBrowser && (this.isIos || this.isAndroid);
    if (!phone) {
      void this.customAlert.show({
        header: 'Location Permission',
        message: 'To enable or disable location permission.\n Click Settings > site permission > Location',
        image: 2,
        cancelButton: false,
        goSetting: false,
      });
      return;
    }
    const first = isGranted ? 'To disable location permission.' : 'To enable location permission.';
    const second = this.isIos
      ? isGranted
        ? ' Click "Go Settings" > Click Location > Tap "Never"'
        : ' Click "Go Settings" > Click Location > Tap "Always or While Using"'
      : isGranted
        ? ' Click "Go Settings" > Click App Permissions > disable Location'
        : ' Click "Go Settings" > Click App Permissions > enable Location';
    void this.customAlert.show({
      header: 'Location Permission',
      message: `${first}\n${second}`,
      image: 2,
      cancelButton: true,
      goSetting: true,
      // The order matters: the row goes home while the page still stands, and the navigation is
      // awaited so that it has finished before the settings open.
      confirmHandler: async () => {
        this.takeRowBack();
        await this.router.navigateByUrl('/tabs/mobile-profile');
        await this.opener.open('details');
      },
    });
  }

  /** Moves the location row into the form, when the form stands; otherwise it stays below it. */
  changePlace(): void {
    // This page's own form: pages still standing in the stack carry a container of that id too.
    const container = this.host.nativeElement.querySelector<HTMLElement>('#locationContainer');
    const row = this.locationRow?.nativeElement;
    // Appending an element that is already in the document moves it instead of copying it, so its
    // listeners and bindings stay intact.
    if (container && row && this.prefillIsLoaded) container.appendChild(row);
  }

  /**
   * Does nothing when the row is already home, so entering, leaving and the alert's confirm
   * handler can each call it without knowing where the row is.
   */
  private takeRowBack(): void {
    const row = this.locationRow?.nativeElement;
    const home = this.locationHome?.nativeElement;
    if (row && home && row.parentElement !== home) home.appendChild(row);
  }
}
