import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { InboxMessage } from '../../../core/member/member.models';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { messageFromState } from './message-state';

/** One inbox message as the list prepared it: picture with zoom view, title, rich text, time. */
@Component({
  selector: 'app-inbox-details',
  standalone: false,
  templateUrl: './inbox-details.page.html',
  styleUrl: './inbox-details.page.scss',
})
export class InboxDetailsPage {
  private readonly router = inject(Router);
  readonly isBrowser = inject(PlatformHelper).info.isBrowser;
  /** The route lets the page open only with a message in the navigation's state. */
  readonly message: InboxMessage | null = messageFromState(
    this.router.currentNavigation()?.extras.state ?? history.state,
  );
  showZoomedImg = false;

  togglePopUp(): void {
    this.showZoomedImg = !this.showZoomedImg;
  }
}
