import { Component } from '@angular/core';

@Component({
  selector: 'app-inbox-listing',
  standalone: false,
  templateUrl: './inbox-listing.page.html',
  styleUrl: './inbox-listing.page.scss',
})
export class InboxListingPage {}
