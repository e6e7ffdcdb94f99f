import { Component, inject, OnDestroy, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { Subscription } from 'rxjs';
import { isOk } from '../../../core/api/api.models';
import { MemberProfile } from '../../../core/auth/member.models';
import { MembershipService } from '../../../core/data/membership.service';
import { UserService } from '../../../core/member/user.service';
import type { CardTypeSummary } from '../../../core/models/crm.models';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { LinkId } from '../../../core/util/link-cipher';
import { receivedAmount } from '../../../core/models/money';
import { REFRESH_POLL_MS } from '../../../core/ui/refresh-poll';
import { wait } from '../../../core/util/next-task';

/** A card type as listed: its id already in link form. */
export interface ListedCardType extends CardTypeSummary {
  id: string;
}

/**
 * The price line of a card type, or empty for a type without a price (none, 0, empty text); an
 * amount has two decimals, a text that is no number stands as received.
 */
export function priceLine(price: unknown, currency: string, front: unknown): string {
  if (!price) return '';
  const amount = receivedAmount(price);
  return front ? `${currency} ${amount}` : `${amount} ${currency}`;
}

/** The card types the member's member type may buy, each leading to its purchase page. */
@Component({
  selector: 'app-membership-type',
  standalone: false,
  templateUrl: './membership-type.page.html',
  styleUrl: './membership-type.page.scss',
})
export class MembershipTypePage implements OnInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly users = inject(UserService);
  private readonly membership = inject(MembershipService);
  private readonly settings = inject(SystemSettingsService);
  private readonly subscriptions = new Subscription();

  readonly isDesktop = !!inject(PlatformHelper).info.isDesktop;
  readonly placeholders = [1, 2, 3, 4, 5];
  /**
   * Undefined until a list has been accepted; an empty array means the list came back with no
   * types.
   */
  cardTypes: ListedCardType[] | undefined;
  member: MemberProfile['user'] | null = null;
  currencyString = '';
  currencyPosition: unknown = false;
  logo = '';
  /**
   * Lets a refresh that is still waiting stop once the page is gone.
   */
  private destroyed = false;

  ngOnInit(): void {
    this.subscriptions.add(
      this.settings.systemSettings$.subscribe((s) => {
        this.currencyPosition = s?.currency_front_position;
        this.currencyString = s?.currency_string ?? '';
        this.logo = s?.image_id?.src ?? '';
      }),
    );
    void this.load();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscriptions.unsubscribe();
  }

  /** The profile first, then the list for the member's type; resolves once there is nothing more to wait for. */
  private load(): Promise<void> {
    // Resolves only from a reply: at once when the profile is refused, otherwise after the list
    // reply, whether or not that was accepted.
    return new Promise((done) => {
      this.users.getProfileDataSource().subscribe((reply) => {
        if (!isOk(reply)) return done();
        const profile = reply as unknown as MemberProfile;
        this.users.setProfile(profile);
        this.member = profile.user ?? null;
        this.membership.getListingDataSource(this.member).subscribe((list) => {
          const types = (list as { card_types?: CardTypeSummary[] } | null)?.card_types;
          // A refused or malformed list leaves the earlier card types in place, so a failed
          // refresh does not clear the page.
          if (isOk(list) && Array.isArray(types)) {
            this.cardTypes = types.map((t) => ({ ...t, id: LinkId.toStar(String(t.id)) }));
          }
          done();
        });
      });
    });
  }

  async doRefresh(event: Event): Promise<void> {
    let finished = false;
    void this.load().then(() => (finished = true));
    while (!finished && !this.destroyed) await wait(REFRESH_POLL_MS);
    await (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  price(type: ListedCardType): string {
    return priceLine(type.price, this.currencyString, this.currencyPosition);
  }

  open(type: ListedCardType): void {
    void this.router.navigateByUrl('/tabs/membership/type/' + type.id);
  }
}
