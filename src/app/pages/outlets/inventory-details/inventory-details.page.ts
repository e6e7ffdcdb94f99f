import { Component } from '@angular/core';

@Component({
  selector: 'app-inventory-details',
  standalone: false,
  templateUrl: './inventory-details.page.html',
  styleUrl: './inventory-details.page.scss',
})
export class InventoryDetailsPage {}
