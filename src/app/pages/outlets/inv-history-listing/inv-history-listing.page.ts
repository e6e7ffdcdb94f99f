import { Component } from '@angular/core';

@Component({
  selector: 'app-inv-history-listing',
  standalone: false,
  templateUrl: './inv-history-listing.page.html',
  styleUrl: './inv-history-listing.page.scss',
})
export class InvHistoryListingPage {}
