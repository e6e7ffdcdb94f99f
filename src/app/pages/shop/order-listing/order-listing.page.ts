import { Component } from '@angular/core';

@Component({
  selector: 'app-order-listing',
  standalone: false,
  templateUrl: './order-listing.page.html',
  styleUrl: './order-listing.page.scss',
})
export class OrderListingPage {}
