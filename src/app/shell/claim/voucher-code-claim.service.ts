import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { isOk, isTimeout } from '../../core/api/api.models';
import { CampaignService } from '../../core/data/campaign.service';
import { PointTransactionService } from '../../core/data/point-transaction.service';
import { wait } from '../../core/util/next-task';
import { CustomAlertService } from '../dialog/custom-alert.service';
import { LoadingService } from '../overlays/loading.service';
import { claimCodeKey, isPathLikeCode, refusalMessage } from './claim-code';

/**
 * How a code claim ended:
 * - `busy`: another claim is still running; nothing was sent;
 * - `invalid`: the code cannot be a code ("." or ".."); nothing was sent;
 * - `not-found`: the lookup was refused (the API client has shown its message);
 * - `lookup-failed`, `claim-failed`: no reply came (the API client has shown its message);
 * - `claimed`: the reward was added and the caller's follow-up has run;
 * - `refused`: the server refused the claim; "Claim Unsuccessful" has shown its message.
 */
export type CodeClaimOutcome =
  'busy' | 'invalid' | 'not-found' | 'lookup-failed' | 'claim-failed' | 'claimed' | 'refused';

export interface CodeClaimOptions {
  /** Runs this long after a successful claim, under the overlay; the overlay closes after it. */
  afterClaim?: () => unknown;
  afterClaimDelayMs?: number;
}

export const AFTER_CLAIM_DELAY_MS = 2000;

/** A voucher claimed by its code: the campaign is looked up by the code, then claimed. */
@Injectable({ providedIn: 'root' })
export class VoucherCodeClaimService {
  private readonly points = inject(PointTransactionService);
  private readonly campaigns = inject(CampaignService);
  private readonly loading = inject(LoadingService);
  private readonly customAlert = inject(CustomAlertService);
  private running = false;

  /** The code goes as typed; the caller decides what becomes of its field for each outcome. */
  async claim(code: string, options: CodeClaimOptions = {}): Promise<CodeClaimOutcome> {
    if (this.running) return 'busy';
    if (isPathLikeCode(code)) return 'invalid';
    this.running = true;
    try {
      return await this.run(code, options);
    } finally {
      this.running = false;
    }
  }

  private async run(code: string, options: CodeClaimOptions): Promise<CodeClaimOutcome> {
    const lookup = await firstValueFrom(
      this.points.getPointTitle(claimCodeKey(code), { searchby: 'subtitle' }),
    );
    if (isTimeout(lookup)) return 'lookup-failed';
    const campaignId = isOk(lookup) ? lookup.campaign?.id : undefined;
    if (campaignId == null) return 'not-found';

    await this.loading.showClaimReward();
    try {
      const reply = await firstValueFrom(this.campaigns.claimRewards(campaignId));
      if (isTimeout(reply)) return 'claim-failed';
      if (isOk(reply)) {
        await wait(options.afterClaimDelayMs ?? AFTER_CLAIM_DELAY_MS);
        await options.afterClaim?.();
        return 'claimed';
      }
      void this.customAlert.show({
        header: 'Claim Unsuccessful',
        message: refusalMessage(reply),
        image: 1,
        cancelButton: false,
      });
      return 'refused';
    } finally {
      // Every way out of the claim takes the overlay down.
      await this.loading.dismiss();
    }
  }
}
