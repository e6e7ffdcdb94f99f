import { Component } from '@angular/core';

@Component({
  selector: 'app-promotion-details',
  standalone: false,
  templateUrl: './promotion-details.page.html',
  styleUrl: './promotion-details.page.scss',
})
export class PromotionDetailsPage {}
