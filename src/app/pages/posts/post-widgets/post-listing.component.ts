import { ChangeDetectorRef, Component, DestroyRef, inject, Input, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router, UrlTree } from '@angular/router';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { CampaignClaimService } from '../../../shell/claim/campaign-claim.service';
import { expiryLine, ExpiryLine, PostExpiry, timerOn } from './post-rules';

/** A listed record; campaign listings put a link identifier (text) in `post_id`. */
export interface ListedPost extends PostExpiry {
  id: number;
  post_id?: string | number | null;
  title?: string;
  subtitle?: string;
  type?: string;
  image?: { src?: string } | null;
  priority?: number | string | null;
  category_id?: number | string | null;
  /**
   * Other fields of the record are allowed but typed `unknown`, so they need narrowing before use.
   */
  [field: string]: unknown;
}

/** A list of posts as cards; campaign cards add the Grab button and the expiry line. */
@Component({
  selector: 'app-post-listing',
  standalone: false,
  templateUrl: './post-listing.component.html',
  styleUrl: './post-listing.component.scss',
})
export class PostListingComponent implements OnInit {
  private readonly settingsService = inject(SystemSettingsService);
  private readonly claim = inject(CampaignClaimService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly router = inject(Router);
  /** One address per card and identifier, so the links are not rebuilt at every check. */
  private readonly links = new WeakMap<ListedPost, { page: string; id: unknown; tree: UrlTree }>();

  @Input() list: ListedPost[] | null | undefined;
  /**
   * Becomes the path segment after `/tabs/` in `link`, so it must match a route name.
   */
  @Input() page: 'campaign' | 'promotion' | 'info' | string = 'promotion';
  @Input() icon = 'star-outline';

  readonly isDesktop = inject(PlatformHelper).info.isDesktop === true;
  readonly placeholders = [0, 1, 2, 3];
  logo = '';
  /**
   * Starts on, so running posts show a countdown until the settings say otherwise.
   */
  timer = true;

  ngOnInit(): void {
    this.settingsService.systemSettings$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((settings) => {
        // Null or empty settings are skipped, which keeps the defaults or the last values
        // received.
        if (!settings || Object.keys(settings).length === 0) return;
        this.logo = settings.image_id?.src ?? '';
        this.timer = timerOn(settings.campaign_timer);
        this.changes.markForCheck();
      });
  }

  /**
   * The card's address. A campaign's identifier is already in its URI form, so the address is read
   * as a URL: given as a path segment, its "%" would be encoded a second time.
   */
  link(post: ListedPost): UrlTree {
    const id = post.post_id != null && post.post_id !== '' ? post.post_id : post.id;
    const held = this.links.get(post);
    if (held && held.page === this.page && held.id === id) return held.tree;
    const tree = this.router.parseUrl(`/tabs/${this.page}/${id ?? ''}`);
    this.links.set(post, { page: this.page, id, tree });
    return tree;
  }

  expiry(post: ListedPost): ExpiryLine {
    // Prefers `expire` and falls back to `campaign_expire`; the details widget asks for them the
    // other way round.
    return expiryLine(post, this.timer, 'expire');
  }

  /** The claim flow; a signed-out visitor goes to the campaign page to sign in there. */
  grab(post: ListedPost, event: Event): void {
    event.preventDefault();
    void this.claim.popupAlert(
      post.id,
      post.post_id,
      post.subtitle,
      { signedOutToCampaign: true },
      event,
    );
  }
}
