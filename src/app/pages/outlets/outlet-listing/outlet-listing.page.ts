import { Component } from '@angular/core';

@Component({
  selector: 'app-outlet-listing',
  standalone: false,
  templateUrl: './outlet-listing.page.html',
  styleUrl: './outlet-listing.page.scss',
})
export class OutletListingPage {}
