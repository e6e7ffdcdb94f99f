import { Component } from '@angular/core';

@Component({
  selector: 'app-order-detail',
  standalone: false,
  templateUrl: './order-detail.page.html',
  styleUrl: './order-detail.page.scss',
})
export class OrderDetailPage {}
