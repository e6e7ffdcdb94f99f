import { Component } from '@angular/core';

@Component({
  selector: 'app-promotion-listing',
  standalone: false,
  templateUrl: './promotion-listing.page.html',
  styleUrl: './promotion-listing.page.scss',
})
export class PromotionListingPage {}
