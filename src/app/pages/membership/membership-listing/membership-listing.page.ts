import { Component } from '@angular/core';

@Component({
  selector: 'app-membership-listing',
  standalone: false,
  templateUrl: './membership-listing.page.html',
  styleUrl: './membership-listing.page.scss',
})
export class MembershipListingPage {}
