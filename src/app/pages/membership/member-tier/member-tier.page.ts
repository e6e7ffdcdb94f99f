/*
 * Keeps the member's own tier and the ladder of automatic tiers side by side and works out which
 * tiers are still ahead. Two streams of the tier service feed the page; its requests only write
 * good replies back into that service, so new data comes in through the subscriptions alone. Each
 * accepted arrival ends in recompute, which derives the tiers ahead once both halves are there. A
 * timer started on opening reports a half that is still absent after the delay.
 */
import { ChangeDetectorRef, Component, DestroyRef, inject, NgZone, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { isFailure, isOk } from '../../../core/api/api.models';
import { MemberTier, MemberTierService } from '../../../core/data/member-tier.service';
import { Completable, refreshPoll } from '../../../core/ui/refresh-poll';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { automaticTiers, tiersAhead } from './tier-ladder';

export const MISSING_DATA_MS = 15_000;

const isEmpty = (value: unknown) =>
  !value || typeof value !== 'object' || Object.keys(value).length === 0;

/** The member's tier and the tiers still ahead on the merchant's ladder. */
@Component({
  selector: 'app-member-tier',
  standalone: false,
  templateUrl: './member-tier.page.html',
  styleUrl: './member-tier.page.scss',
})
export class MemberTierPage implements OnInit {
  private readonly memberTierService = inject(MemberTierService);
  private readonly customAlert = inject(CustomAlertService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);

  /** Absent until a profile arrives; null for a member without a tier. */
  userTier: MemberTier | null | undefined;
  /** The automatic tiers, absent until the ladder arrives. */
  memberTier: MemberTier[] | undefined;
  nextTier: MemberTier[] | undefined;
  apiReturnCount = 0;
  readonly totalApiUsed = 2;
  /** Pictures that failed to load, by the tier they belong to ("current" for the member's own). */
  readonly brokenPictures = new Set<string>();

  /**
   * The whole ladder, tiers given by hand included: tiersAhead needs them to find a member's tier
   * that only the ladder marks as manual, and memberTier has already dropped those.
   */
  private allTiers: MemberTier[] | undefined;
  private missingTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly refreshPoll = refreshPoll();

  constructor() {
    this.destroyRef.onDestroy(() => clearTimeout(this.missingTimer));
  }

  ngOnInit(): void {
    this.memberTierService.profile$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((profile) => {
        if (isEmpty(profile) || !profile.user) return;
        // A profile without a tier becomes null, since undefined means that no profile has arrived
        // and would hold back recompute and set off the alert.
        this.userTier = (profile.user.tier as MemberTier | null | undefined) ?? null;
        // The new profile may bring another picture, so the old failure must not hide it.
        this.brokenPictures.delete('current');
        this.recompute();
      });
    this.memberTierService.userMembertierList$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((list) => {
        if (isEmpty(list) || !Array.isArray(list.tiers)) return;
        this.allTiers = list.tiers;
        this.memberTier = automaticTiers(list.tiers);
        this.recompute();
      });
    // Streams that deliver during subscribe have filled both fields by now, and then neither timer
    // nor request is needed.
    if (this.userTier !== undefined && this.memberTier !== undefined) return;
    // Outside the zone the pending timer does not hold up Angular's stability; the alert goes back
    // inside so that change detection sees it.
    this.zone.runOutsideAngular(() => {
      this.missingTimer = setTimeout(() => {
        if (this.userTier === undefined || this.memberTier === undefined) {
          this.zone.run(() =>
            this.customAlert.show({
              header: 'Unable to Obtain Data!',
              message: 'Please check your internet connection and try again.',
              image: 1,
              cancelButton: false,
            }),
          );
        }
      }, MISSING_DATA_MS);
    });
    // Only what is missing is asked for.
    if (this.memberTier === undefined) this.loadTiers();
    if (this.userTier === undefined) this.loadProfile();
  }

  private recompute(): void {
    if (this.userTier !== undefined && this.memberTier !== undefined)
      this.nextTier = tiersAhead(this.userTier, this.allTiers);
    this.changes.markForCheck();
  }

  private loadTiers(onReply?: () => void): void {
    this.memberTierService.getUserMembertierList().subscribe((reply) => {
      // Counted before the reply is judged, so a refused request still lets the pull-to-refresh
      // end.
      onReply?.();
      if (!isFailure(reply) && reply && Array.isArray(reply.tiers))
        this.memberTierService.setUserMembertierList(reply);
    });
  }

  private loadProfile(onReply?: () => void): void {
    this.memberTierService.getUserprofile().subscribe((reply) => {
      onReply?.();
      if (isOk(reply)) this.memberTierService.setProfile(reply);
    });
  }

  doRefresh(event?: Completable): void {
    this.apiReturnCount = 0;
    const counted = () => this.apiReturnCount++;
    this.loadProfile(counted);
    this.loadTiers(counted);
    this.refreshPoll.complete(event, () => this.apiReturnCount >= this.totalApiUsed);
  }

  pictureOf(tier: MemberTier | null | undefined, key: string): string | undefined {
    const src = tier?.image?.src;
    return src && !this.brokenPictures.has(key) ? src : undefined;
  }

  pictureFailed(key: string): void {
    this.brokenPictures.add(key);
    this.changes.markForCheck();
  }

  /**
   * The prefix keeps a ladder tier's key apart from "current" in brokenPictures.
   */
  tierKey(tier: MemberTier): string {
    return `tier-${String(tier.id)}`;
  }
}
