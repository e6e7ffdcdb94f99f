import { Component } from '@angular/core';

@Component({
  selector: 'app-campaign-listing',
  standalone: false,
  templateUrl: './campaign-listing.page.html',
  styleUrl: './campaign-listing.page.scss',
})
export class CampaignListingPage {}
