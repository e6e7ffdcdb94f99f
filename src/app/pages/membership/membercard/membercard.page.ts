/*
 * Builds the member card view from three sources: the tenant's settings, the list of card types
 * and the member aggregate. The aggregate yields the expiry flags and is matched with the type
 * list by template id, whichever of the two arrives first. Flags, match and switches together
 * decide what the buttons under the card offer. Unsubscribing and refreshing do not set the
 * aggregate here: they hand a fresh one to the user service, and it returns through the
 * subscription made in ngOnInit.
 */
import { ChangeDetectorRef, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { isFailure, isOk } from '../../../core/api/api.models';
import type { MemberProfile } from '../../../core/auth/member.models';
import { MembershipService } from '../../../core/data/membership.service';
import { MembershipHelper } from '../../../core/member/membership.helper';
import type { UserAll } from '../../../core/member/member.models';
import { UserService } from '../../../core/member/user.service';
import type { CardTypeSummary } from '../../../core/models/crm.models';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { DataService } from '../../../core/storage/data.service';
import { LinkId } from '../../../core/util/link-cipher';
import { Completable, endSpinner, refreshPoll } from '../../../core/ui/refresh-poll';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { LoadingService } from '../../../shell/overlays/loading.service';
import { QrSheetService } from '../../../shell/qr/qr-sheet.service';
import { CLOCK } from '../../../shell/widgets/clock';
import { cardActions, CardFlags, cardFlags, expiryText, sameId } from './card-flags';

const isEmpty = (value: unknown) =>
  !value || typeof value !== 'object' || Object.keys(value).length === 0;

/** The member's card: picture, expiry, renewal, subscription and the card's QR code for the counter. */
@Component({
  selector: 'app-membercard',
  standalone: false,
  templateUrl: './membercard.page.html',
  styleUrl: './membercard.page.scss',
})
export class MembercardPage implements OnInit {
  private readonly userService = inject(UserService);
  private readonly membershipService = inject(MembershipService);
  private readonly membership = inject(MembershipHelper);
  private readonly settingsService = inject(SystemSettingsService);
  private readonly data = inject(DataService);
  private readonly customAlert = inject(CustomAlertService);
  private readonly loading = inject(LoadingService);
  private readonly qrSheet = inject(QrSheetService);
  private readonly route = inject(ActivatedRoute);
  private readonly clock = inject(CLOCK);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);

  userAll: UserAll | undefined;
  isMemberCardExpired = false;
  showRenew = false;
  showCardExpiryReminder = false;
  cardExist: CardTypeSummary | undefined;
  cardManualMethod = false;
  moduleSettings: Partial<Record<string, boolean>> = {};
  logo: string | undefined;
  isOpen = false;
  readonly expiryText = expiryText;

  private cardTypes: CardTypeSummary[] = [];
  private unsubscribing = false;
  /**
   * The last link made and the template id it was made for; a change of id is what makes it stale.
   */
  private renewLinkFor: { template: string; link: string } | undefined;
  private readonly refreshPoll = refreshPoll();

  ngOnInit(): void {
    this.settingsService.systemSettings$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((settings) => {
        if (isEmpty(settings)) return;
        this.logo = settings.image_id?.src;
        this.moduleSettings = settings.modules ?? {};
        this.cardManualMethod = settings.card_assign_method === 'manual';
        this.changes.markForCheck();
      });
    void this.getCardTypes();
    this.userService.userAll$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((record) => {
      // An empty or failed record leaves the card on show as it is.
      if (isEmpty(record) || isFailure(record)) return;
      this.userAll = record;
      this.setFlags();
      // Matching runs here and again after the type list loads, because either side can come last.
      this.matchCardType();
      void this.loading.dismiss();
      this.changes.markForCheck();
    });
    // Placed after the subscription because generateQr gives up without an aggregate, so one
    // delivered during subscribe is already in place.
    if (this.route.snapshot.queryParamMap.get('openQr')) void this.generateQr();
  }

  ionViewWillEnter(): void {
    // Ionic can keep the page alive while another is on top, so ngOnInit does not run again; the
    // flags depend on the clock and are worked out afresh on each entry.
    if (this.userAll) this.setFlags();
  }

  private setFlags(): void {
    const flags: CardFlags = cardFlags(this.userAll, this.clock());
    this.isMemberCardExpired = flags.isMemberCardExpired;
    this.showRenew = flags.showRenew;
    this.showCardExpiryReminder = flags.showCardExpiryReminder;
  }

  /** The member's card type among those the member may buy; without a list, none. */
  async getCardTypes(): Promise<void> {
    const profile = await this.data.getLocalStorage<MemberProfile>('profile');
    const reply = await firstValueFrom(this.membershipService.getListingDataSource(profile?.user));
    // A failure or a reply without a list empties the types, which clears cardExist and with it
    // the renewal button.
    this.cardTypes =
      !isFailure(reply) && reply && Array.isArray(reply.card_types) ? reply.card_types : [];
    this.matchCardType();
    this.changes.markForCheck();
  }

  private matchCardType(): void {
    const template = this.userAll?.card_template_id;
    // sameId lets an id of "3" match 3, and an absent template id matches no type.
    this.cardExist = this.cardTypes.find((type) => sameId(type.id, template));
  }

  get actions() {
    return cardActions({
      userAll: this.userAll,
      flags: {
        isMemberCardExpired: this.isMemberCardExpired,
        showRenew: this.showRenew,
        showCardExpiryReminder: this.showCardExpiryReminder,
      },
      cardExist: !!this.cardExist,
      modules: this.moduleSettings,
      manual: this.cardManualMethod,
    });
  }

  /** The renewal page of the card's own type; enciphered once per card type, as each call differs. */
  get renewLink(): string {
    const template = String(this.userAll?.card_template_id ?? '');
    // Handing out the same string keeps a template binding steady; a new cipher text on each read
    // would look like a change on every detection pass.
    if (this.renewLinkFor?.template !== template)
      this.renewLinkFor = { template, link: `/tabs/membership/type/${LinkId.toStar(template)}` };
    return this.renewLinkFor.link;
  }

  /** The card's QR code and barcode; one sheet at a time, behind the card check. */
  async generateQr(): Promise<void> {
    if (this.isOpen) return;
    if (!this.membership.isCardValid() || !this.userAll) return;
    // Set before the first await, so a second tap during the storage read is turned away by the
    // check at the top.
    this.isOpen = true;
    try {
      const profile = await this.data.getLocalStorage<MemberProfile>('profile');
      const input = {
        url: this.userAll.card_number,
        type: 'member',
        member: profile ?? undefined,
        from: 'card',
        barcodeCard: this.userAll.card_number,
      };
      // The callback is what allows the next sheet, so isOpen stays true after this method has
      // returned, until the callback runs.
      await this.qrSheet.open(input, () => (this.isOpen = false));
    } catch (error) {
      // Without this reset a failed opening would block every later tap; the error still goes on
      // to the caller.
      this.isOpen = false;
      throw error;
    }
  }

  /** The picture opens the QR, unless the card has expired. */
  tapCard(): void {
    if (!this.isMemberCardExpired) void this.generateQr();
  }

  async unsubscribe(): Promise<void> {
    const id = this.userAll?.subscription_id;
    // Only null, undefined and an empty text count as absent; a numeric 0 would go through as an
    // id.
    if (id == null || id === '') {
      await this.customAlert.show({
        header: 'Error',
        message: 'No subscription id found!',
        image: 1,
        cancelButton: false,
      });
      return;
    }
    await this.customAlert.show({
      message: `Are you confirm to unsubscribe for card ${this.userAll?.card_number ?? ''}?`,
      image: 2,
      cancelButton: true,
      // The id was read before the dialog opened, so an aggregate that arrives while it is open
      // does not change which subscription is ended.
      confirmHandler: () => this.sendUnsubscribe(id),
    });
  }

  private async sendUnsubscribe(id: unknown): Promise<void> {
    if (this.unsubscribing) return;
    const request = this.membershipService.unsubscribePackage(id);
    // No request object means nothing to wait for; leaving before the flag is set keeps a later
    // try possible.
    if (!request) return;
    this.unsubscribing = true;
    try {
      const reply = await firstValueFrom(request);
      // Any reply that is not ok ends here without the success dialog and without a reload, and
      // the finally block frees the flag.
      if (!isOk(reply)) return;
      // Not awaited, so the success dialog does not wait for the fresh aggregate.
      void this.reloadUserAll();
      void this.customAlert.show({
        header: 'Success',
        message: 'Unsubscribe successful!',
        image: 0,
        cancelButton: false,
      });
    } finally {
      this.unsubscribing = false;
    }
  }

  /** A fresh aggregate for every follower; a failed or empty reply keeps the one held. */
  private async reloadUserAll(): Promise<void> {
    const reply = await firstValueFrom(this.userService.getUserAll());
    if (!isFailure(reply) && !isEmpty(reply)) this.userService.setUserAll(reply);
  }

  /** The card type list first, then the aggregate; the pull ends with the aggregate's reply. */
  doRefresh(event?: Completable): void {
    let listed = false;
    // finally also runs when the type request fails, so the aggregate is still asked for and the
    // spinner can end.
    void this.getCardTypes().finally(() => (listed = true));
    this.refreshPoll.start(
      () => listed,
      () => void this.reloadUserAll().finally(() => endSpinner(event)),
    );
  }
}
