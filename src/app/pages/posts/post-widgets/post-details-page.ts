import { ChangeDetectorRef, Directive, inject, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom, Observable } from 'rxjs';
import { ApiResult, isFailure } from '../../../core/api/api.models';
import { PostReply } from '../../../core/data/post.service';
import { Post } from '../../../core/models/crm.models';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { postShareText } from './post-rules';

/** Scrolled past this, the phone app's floating header becomes a bar with the logo. */
export const HEADER_SCROLL_PX = 200;

/**
 * The promotion and information details pages: one post by its plain id, read once per page, shown
 * through the post widget and shared through the header.
 */
@Directive()
export abstract class PostDetailsPage implements OnInit {
  protected readonly route = inject(ActivatedRoute);
  private readonly platform = inject(PlatformHelper);
  private readonly changes = inject(ChangeDetectorRef);

  /**
   * Must emit at least once: `load` takes the first value through `firstValueFrom`, which rejects
   * if the stream completes empty.
   */
  protected abstract details(id: number): Observable<ApiResult<PostReply>>;

  /**
   * Field initialisers run in order, so `platform` has to stay declared above these three.
   */
  readonly isBrowser = this.platform.info.isBrowser;
  readonly isTab = this.platform.info.isTab === true;
  readonly isIos = this.platform.checkIosDevice();
  post: Post | undefined;
  shareInfo = '';
  scrolled = false;

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const id = Number(this.route.snapshot.paramMap.get('id'));
    const reply = await firstValueFrom(this.details(id));
    const post = isFailure(reply) ? undefined : reply?.post;
    if (!post) return;
    // Held as it came: these pages show no expiry line (the campaign pages work theirs out).
    this.post = post;
    this.shareInfo = postShareText(this.post);
    this.changes.markForCheck();
  }

  get headerClass(): string {
    if (this.isBrowser) return '';
    if (!this.scrolled) return 'disable';
    return this.isIos ? 'sticky-ios' : 'sticky';
  }

  onScroll(event: CustomEvent<{ deltaY: number; scrollTop: number }>): void {
    const { deltaY, scrollTop } = event.detail;
    // An event without vertical movement keeps the current state. Otherwise a `scrollTop` of 200
    // still counts as unscrolled and 201 as scrolled.
    if (deltaY === 0 || this.isBrowser || this.isTab) return;
    this.scrolled = scrollTop > HEADER_SCROLL_PX;
  }
}
