import { Component } from '@angular/core';

@Component({
  selector: 'app-info-listing',
  standalone: false,
  templateUrl: './info-listing.page.html',
  styleUrl: './info-listing.page.scss',
})
export class InfoListingPage {}
