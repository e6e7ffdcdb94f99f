import { Component } from '@angular/core';

@Component({
  selector: 'app-inventory-listing',
  standalone: false,
  templateUrl: './inventory-listing.page.html',
  styleUrl: './inventory-listing.page.scss',
})
export class InventoryListingPage {}
