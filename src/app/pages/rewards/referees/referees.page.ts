/*
 * Shows a member's referral link and code, lets them be copied or shared, and lists the active
 * referees. The link, code and share text need both the system settings and the stored profile,
 * which arrive in either order, so each arrival tries to build them. The referee list is fetched
 * into a shared service and read back from its stream, which is followed only while the view is
 * entered. An empty list value puts up a loading overlay and, if no list follows in time, an error
 * dialog.
 */
import { ChangeDetectorRef, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom, Subscription } from 'rxjs';
import { isFailure } from '../../../core/api/api.models';
import { MemberProfile, MemberUser } from '../../../core/auth/member.models';
import { RefereesService } from '../../../core/data/referees.service';
import { Referee, ReferralList } from '../../../core/models/crm.models';
import { CLIPBOARD } from '../../../core/platform/clipboard';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { SHARE } from '../../../core/platform/share';
import { WEB_PAGE } from '../../../core/platform/web-page';
import { SystemSettings } from '../../../core/settings/settings.models';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { DataService } from '../../../core/storage/data.service';
import { Completable, completeWhen } from '../../../core/ui/refresh-poll';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { LoadingService } from '../../../shell/overlays/loading.service';
import { ToastService } from '../../../shell/overlays/toast.service';
import { activeReferees, referralLink, sharePage, ShareSite, shareText } from './referral';

/**
 * How long an empty value may stand before the error dialog appears; a list arriving sooner
 * prevents it.
 */
const NO_DATA_MS = 1500;

/**
 * An object with no keys counts as empty, but { referral: [] } does not: a member without referees
 * is a proper answer.
 */
const isEmpty = (value: unknown) =>
  !value || (typeof value === 'object' && Object.keys(value).length === 0);

/** The member's referral link or code, copied and shared, and the members it brought. */
@Component({
  selector: 'app-referees',
  standalone: false,
  templateUrl: './referees.page.html',
  styleUrl: './referees.page.scss',
})
export class RefereesPage implements OnInit {
  private readonly refereesService = inject(RefereesService);
  private readonly dataService = inject(DataService);
  private readonly settingsService = inject(SystemSettingsService);
  private readonly loading = inject(LoadingService);
  private readonly customAlert = inject(CustomAlertService);
  private readonly toast = inject(ToastService);
  private readonly clipboard = inject(CLIPBOARD);
  private readonly shareSheet = inject(SHARE);
  private readonly webPage = inject(WEB_PAGE);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);

  readonly isBrowser = inject(PlatformHelper).info.isBrowser;
  title: string | null = null;
  settings: SystemSettings | undefined;
  member: MemberUser | undefined;
  referralLink: string | undefined;
  referralCode: string | undefined;
  shareInfo: string | undefined;
  referees: Referee[] | undefined;
  readonly placeholders = [1, 2, 3, 4, 5];
  /**
   * Held by hand because it ends when the view is left, which can happen long before the component
   * is destroyed.
   */
  private following?: Subscription;
  /**
   * The pending or finished show() of the overlay this page opened; undefined means there is
   * nothing to close.
   */
  private overlay?: Promise<void>;

  ngOnInit(): void {
    this.title = this.route.snapshot.queryParamMap.get('label');
    this.getClientSettings();
    void this.getUserRefereesDataSource();
  }

  getClientSettings(): void {
    this.settingsService.systemSettings$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((settings) => {
        if (isEmpty(settings)) return;
        this.settings = settings;
        // Settings may come before or after the profile. Whichever is second builds the values;
        // readMember has the matching check.
        if (this.member) this.makeValues();
        this.changes.markForCheck();
      });
  }

  async ionViewWillEnter(): Promise<void> {
    await this.readMember();
    // Drops any earlier subscription before making a new one, so entering again does not handle
    // each value twice.
    this.following?.unsubscribe();
    this.following = this.refereesService.userReferral$.subscribe((value) =>
      this.resolveReferrals(value),
    );
  }

  ionViewWillLeave(): void {
    this.following?.unsubscribe();
  }

  private async readMember(): Promise<void> {
    const profile = await this.dataService.getLocalStorage<MemberProfile>('profile');
    this.member = profile?.user;
    if (this.settings && this.member) this.makeValues();
    this.changes.markForCheck();
  }

  /**
   * Needs settings and member to be present. A member without a code gets an empty one, so the
   * link then ends in "/r/".
   */
  private makeValues(): void {
    const code = this.member?.referral_code ?? '';
    this.referralCode = code;
    this.referralLink = referralLink(this.settings?.web_url, code);
    this.shareInfo = shareText(this.settings?.socialmedia_caption, this.referralLink, code);
  }

  resolveReferrals(value: ReferralList): void {
    if (isEmpty(value)) {
      this.overlay = this.loading.show();
      setTimeout(() => {
        // Any received list counts, even one with no rows, since only undefined lets the dialog
        // through.
        if (this.referees !== undefined) return;
        void this.customAlert.show({
          header: 'Oh No!',
          message: 'Unable to get data! Please try again!',
          image: 3,
          cancelButton: false,
        });
        void this.closeOverlay();
      }, NO_DATA_MS);
      return;
    }
    if (!Array.isArray(value.referral)) return;
    this.referees = activeReferees(value.referral);
    void this.closeOverlay();
    this.changes.markForCheck();
  }

  /** Closes this page's overlay once it is up, and only once. */
  private async closeOverlay(): Promise<void> {
    const overlay = this.overlay;
    if (!overlay) return;
    // Cleared before the waits below, so a second call meanwhile finds nothing to close and
    // dismiss() runs once per overlay.
    this.overlay = undefined;
    // The overlay must have finished opening first; dismissing earlier could leave it on screen.
    await overlay;
    await this.loading.dismiss();
  }

  async getUserRefereesDataSource(): Promise<void> {
    const reply = await firstValueFrom(this.refereesService.getUserReferees());
    // The page does not read the reply itself: it reaches resolveReferrals through the service's
    // stream. A failed or empty reply is dropped, which leaves the timer there to report the
    // missing data.
    if (!isFailure(reply) && !isEmpty(reply)) this.refereesService.setUserReferees(reply);
  }

  /** Copies the link (web) or the code (phone). */
  async invite(): Promise<void> {
    const what = this.isBrowser ? 'link' : 'code';
    const text = this.isBrowser ? this.referralLink : this.referralCode;
    // Nothing can be copied until both settings and profile have come, or when the code is empty
    // on a phone.
    if (!text) return;
    try {
      await this.clipboard.write(text);
      void this.toast.show(`Referral ${what} has been copied to clipboard.`);
    } catch {
      void this.toast.show(`Couldn't copy the referral ${what}, please try again.`);
    }
  }

  async shareAction(): Promise<void> {
    // Undefined before the values are built, and also when the settings hold no caption.
    if (this.shareInfo === undefined) return;
    const outcome = await this.shareSheet.share({ text: this.shareInfo });
    // Only the 'copied' outcome gets a message, because nothing else on screen would show that the
    // text went to the clipboard.
    if (outcome === 'copied') void this.toast.show('Copied to clipboard.');
  }

  share(site: ShareSite): void {
    if (!this.referralLink) return;
    // Facebook is given the link and the other two sites the caption text; sharePage turns a
    // missing text into an empty one.
    this.webPage.openNewWindow(sharePage(site, this.referralLink, this.shareInfo));
  }

  socialOn(site: ShareSite): boolean {
    // The setting is the string 'true'; a site that is missing or holds anything else is off.
    return this.settings?.socialmedia?.[site] === 'true';
  }

  async refresh(event?: Completable): Promise<void> {
    // Counted per call, so two refreshes do not mix their totals. A failed read counts as well,
    // which lets the spinner end.
    let answered = 0;
    void this.readMember().finally(() => answered++);
    void this.getUserRefereesDataSource().finally(() => answered++);
    completeWhen(event, () => answered >= 2, this.destroyRef);
  }
}
