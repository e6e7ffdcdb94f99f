import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { isOk, isTimeout } from '../../core/api/api.models';
import { AuthService } from '../../core/auth/auth.service';
import { CampaignService } from '../../core/data/campaign.service';
import { PointTransactionService } from '../../core/data/point-transaction.service';
import { MembershipHelper } from '../../core/member/membership.helper';
import { DataService } from '../../core/storage/data.service';
import { CustomAlertService } from '../dialog/custom-alert.service';
import { LoadingService } from '../overlays/loading.service';
import { claimCodeKey, refusalMessage } from './claim-code';
import { nextModalClose } from './next-modal-close';

export type ClaimType = 'point' | 'credit';

/** What differs between the screens that carry a Grab button. */
export interface CampaignClaimOptions {
  /** The point page pays with points whatever the campaign says. */
  claimType?: ClaimType;
  /** Listing widget: a signed-out visitor goes to the campaign page (`/tabs/campaign/<post_id>`) instead. */
  signedOutToCampaign?: boolean;
  /**
   * Campaign details page: `grab` is stored false at the start of a claim, a loading overlay that is up is
   * dismissed by the reply, "Claim Succeeded" replaces the history entry, and the top-up carries this
   * link identifier.
   */
  campaignPage?: { encryptedId?: string };
}

/** The tap that started the claim; stopped so the card's own link does not fire. */
type Tap = Pick<Event, 'stopPropagation'> | null | undefined;

/**
 * The one Grab flow: the campaign rule is looked up by its claim code, the card checked, the member asked
 * to confirm with the balance that pays, and the claim sent. One claim at a time: taps while a lookup or a
 * claim is under way are ignored.
 */
@Injectable({ providedIn: 'root' })
export class CampaignClaimService {
  private readonly points = inject(PointTransactionService);
  private readonly campaigns = inject(CampaignService);
  private readonly membership = inject(MembershipHelper);
  private readonly customAlert = inject(CustomAlertService);
  private readonly loading = inject(LoadingService);
  private readonly auth = inject(AuthService);
  private readonly data = inject(DataService);
  private readonly router = inject(Router);

  /** Claim type and cost of the latest successful lookup. */
  claimType: string | undefined;
  triggerValue: number | undefined;
  private lookingUp = false;
  private claiming = false;

  /** The Grab entry: lookup, card check and confirmation; CONFIRM runs `grabVoucher(id)`. */
  async popupAlert(
    id: unknown,
    post_id: unknown,
    subtitle: unknown,
    options: CampaignClaimOptions = {},
    tap?: Tap,
  ): Promise<void> {
    tap?.stopPropagation();
    if (this.lookingUp || this.claiming) return;
    if (options.signedOutToCampaign && this.auth.isAuthenticated$.value !== true) {
      await this.router.navigateByUrl(`/tabs/campaign/${String(post_id ?? '')}`);
      return;
    }
    this.lookingUp = true;
    let confirmation: { closed: Promise<void> } | undefined;
    try {
      confirmation = await this.lookUpAndConfirm(id, String(subtitle ?? ''), options);
    } finally {
      // Taps stay ignored while the confirmation is up.
      if (confirmation) void confirmation.closed.then(() => (this.lookingUp = false));
      else this.lookingUp = false;
    }
  }

  /** Once the confirmation is up: the moment it closes; nothing when none was shown. */
  private async lookUpAndConfirm(
    id: unknown,
    subtitle: string,
    options: CampaignClaimOptions,
  ): Promise<{ closed: Promise<void> } | undefined> {
    const reply = await firstValueFrom(
      this.points.getPointTitle(claimCodeKey(subtitle), { searchby: 'subtitle' }),
    );
    if (isTimeout(reply)) return undefined;
    if (!isOk(reply) || !reply.campaign) {
      await this.unsuccessful(refusalMessage(reply));
      return undefined;
    }
    const campaign = reply.campaign;
    this.claimType = options.claimType ?? campaign.claim_type;
    this.triggerValue = campaign.trigger_value;
    if (campaign.is_escape_subscription !== true && !this.membership.isCardValid(true))
      return undefined;
    const claimType = this.claimType;
    if (claimType !== 'point' && claimType !== 'credit') return undefined;
    const closed = nextModalClose();
    await this.customAlert.show({
      message: 'Are you confirm to grab this campaign?',
      image: 2,
      pointbalance: claimType === 'point',
      creditbalance: claimType === 'credit',
      confirmHandler: () => this.grabVoucher(id, options),
    });
    return { closed };
  }

  /** The claim of campaign `id` and its outcome. */
  async grabVoucher(id: unknown, options: CampaignClaimOptions = {}): Promise<void> {
    if (this.claiming) return;
    this.claiming = true;
    try {
      await this.claim(id, options);
    } finally {
      this.claiming = false;
    }
  }

  /** Opens the top-up dialog for the cost of the latest lookup. */
  async topupPopup(options: CampaignClaimOptions = {}): Promise<void> {
    await this.customAlert.showTopup({
      top_up: true,
      trigger_value: this.triggerValue,
      ...(options.campaignPage ? { encryptedId: options.campaignPage.encryptedId } : {}),
    });
  }

  private async claim(id: unknown, options: CampaignClaimOptions): Promise<void> {
    const onCampaignPage = !!options.campaignPage;
    if (onCampaignPage) {
      // The return flag and the post it was set for go together, before anything is sent.
      await this.data.setLocalStorage('grab', false);
      await this.data.removeLocalStorage('grabCampaign');
    }
    if (this.auth.isAuthenticated$.value !== true) {
      if (onCampaignPage) await this.loading.dismiss();
      await this.customAlert.show({
        header: 'Login Required',
        message: 'Please Login/Sign up',
        image: 3,
        cancelButton: false,
        confirmHandler: () => this.router.navigateByUrl('/tabs/login'),
      });
      return;
    }
    const reply = await firstValueFrom(this.campaigns.claimRewards(id));
    if (onCampaignPage) await this.loading.dismiss();
    if (isTimeout(reply)) return;
    if (isOk(reply)) {
      await this.customAlert.show({
        header: 'Claim Succeeded',
        message: 'Reward has been added.',
        image: 0,
        cancelButton: false,
        confirmHandler: () =>
          this.router.navigateByUrl('/tabs/mobile-profile', { replaceUrl: onCampaignPage }),
      });
      return;
    }
    const message = refusalMessage(reply);
    const claimType = options.claimType ?? this.claimType;
    if (claimType === 'point') {
      await this.unsuccessful(message);
      return;
    }
    // Without a known rule (its lookup failed) the refusal has no dialog to show.
    if (claimType !== 'credit') return;
    await this.customAlert.show({
      header: 'Claim Unsuccessful',
      message,
      image: 1,
      top_up: true,
      cancelButton: true,
      confirmHandler: async () => {
        if (message.includes('Membership'))
          await this.router.navigateByUrl('/tabs/membership/types', { replaceUrl: true });
        await this.topupPopup(options);
      },
    });
  }

  private unsuccessful(message: string): Promise<void> {
    return this.customAlert.show({
      header: 'Claim Unsuccessful',
      message,
      image: 1,
      cancelButton: false,
    });
  }
}
