import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { isFailure } from '../../../core/api/api.models';
import { CampaignService } from '../../../core/data/campaign.service';
import { CampaignListReply, CampaignPost } from '../../../core/models/crm.models';
import { FormatDateService } from '../../../core/util/format-date.service';
import { LinkId } from '../../../core/util/link-cipher';
import { ListedPost } from '../post-widgets/post-listing.component';
import { Completable, endSpinner } from '../../../core/ui/refresh-poll';

export const ITEMS_PER_PAGE = '6';

/**
 * Every listed campaign links by a link identifier of its post, never by the plain id, and carries
 * its expiry fields for the widget.
 */
export function linkCampaigns(
  campaigns: CampaignPost[],
  resolveExpiry: (post: CampaignPost) => unknown,
  toLink: (postId: number | string) => string = LinkId.toUri,
): ListedPost[] {
  for (const post of campaigns) {
    resolveExpiry(post);
    (post as ListedPost).post_id = toLink(post.post_id);
  }
  return campaigns as unknown as ListedPost[];
}

/** The tenant's campaigns six at a time, with pull-to-refresh and endless scrolling. */
@Component({
  selector: 'app-campaign-listing',
  standalone: false,
  templateUrl: './campaign-listing.page.html',
  styleUrl: './campaign-listing.page.scss',
})
export class CampaignListingPage {
  private readonly route = inject(ActivatedRoute);
  private readonly campaigns = inject(CampaignService);
  private readonly dates = inject(FormatDateService);
  private readonly changes = inject(ChangeDetectorRef);

  campaignList: ListedPost[] | undefined;
  label = 'Campaigns';
  type = 'all';
  page = 1;
  loadMore = true;

  ionViewWillEnter(): void {
    this.loadMore = true;
    this.page = 1;
    const query = this.route.snapshot.queryParamMap;
    this.label = query.get('label') || 'Campaigns';
    this.type = query.get('type') || 'all';
    void this.ask().then((reply) => {
      if (reply) this.campaignList = this.take(reply);
    });
  }

  /** The next page; the page number advances at once and steps back when nothing came. */
  private async ask(): Promise<CampaignListReply | undefined> {
    const page = this.page++;
    const reply = await firstValueFrom(
      this.campaigns.getUserCampaigns({ type: this.type, page, items_per_page: ITEMS_PER_PAGE }),
    );
    if (isFailure(reply) || !Array.isArray((reply as CampaignListReply | undefined)?.campaigns)) {
      this.page--;
      return undefined;
    }
    return reply as CampaignListReply;
  }

  private take(reply: CampaignListReply): ListedPost[] {
    if (this.page > Number(reply.last_page)) this.loadMore = false;
    this.changes.markForCheck();
    return linkCampaigns(reply.campaigns ?? [], (post) => this.dates.resolveExpiry(post));
  }

  async loadData(event?: Completable): Promise<void> {
    const reply = await this.ask();
    // Appended to the array already shown: the widget's sort of the earlier pages stays.
    if (reply) {
      const more = this.take(reply);
      if (this.campaignList) this.campaignList.push(...more);
      else this.campaignList = more;
    }
    endSpinner(event);
    this.changes.markForCheck();
  }

  async doRefresh(event?: Completable): Promise<void> {
    this.loadMore = true;
    this.page = 1;
    const asked = this.ask();
    const reply = await asked.finally(() => endSpinner(event));
    if (reply) this.campaignList = this.take(reply);
    this.changes.markForCheck();
  }
}
