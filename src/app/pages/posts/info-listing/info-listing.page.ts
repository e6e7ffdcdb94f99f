/*
 * Adapts the shared category listing to information posts by giving it a kind, a shell setting and
 * a source of lists and categories.
 */
import { Component, inject } from '@angular/core';
import { InfoService } from '../../../core/data/info.service';
import { CategoryListing, PostListingSource } from '../post-widgets/category-listing';

/** Information posts by category from the kept store; the chosen segment stays on return. */
@Component({
  selector: 'app-info-listing',
  standalone: false,
  templateUrl: './info-listing.page.html',
  styleUrl: './info-listing.page.scss',
})
export class InfoListingPage extends CategoryListing {
  private readonly info = inject(InfoService);
  protected readonly kind = 'info';
  protected readonly showShell = false;
  /**
   * Has to stay below the injected service: categories$ is read while the fields are being
   * initialised, whereas the arrow functions look the service up when called.
   */
  protected readonly source: PostListingSource = {
    categories$: this.info.categories$,
    list: (params) => this.info.getUserHomeInfopage(params),
    getCategories: () => this.info.getCategories(),
    setCategories: (categories) => this.info.setCategories(categories),
  };
}
