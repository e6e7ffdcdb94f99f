/*
 * Connects the shared post details page to the information service: the base class supplies the
 * page's behaviour, and details hands it the service's result for a post id.
 */
import { Component, inject } from '@angular/core';
import { InfoService } from '../../../core/data/info.service';
import { PostDetailsPage } from '../post-widgets/post-details-page';

/** One information post in full. */
@Component({
  selector: 'app-info-detail',
  standalone: false,
  templateUrl: './info-detail.page.html',
  styleUrl: './info-detail.page.scss',
})
export class InfoDetailPage extends PostDetailsPage {
  private readonly info = inject(InfoService);

  protected details(id: number) {
    return this.info.getInfoDetails(id);
  }
}
