import { Component } from '@angular/core';

@Component({
  selector: 'app-point-transactions',
  standalone: false,
  templateUrl: './point-transactions.page.html',
  styleUrl: './point-transactions.page.scss',
})
export class PointTransactionsPage {}
