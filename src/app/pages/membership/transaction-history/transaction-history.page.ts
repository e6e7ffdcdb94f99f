import { Component } from '@angular/core';

@Component({
  selector: 'app-transaction-history',
  standalone: false,
  templateUrl: './transaction-history.page.html',
  styleUrl: './transaction-history.page.scss',
})
export class TransactionHistoryPage {}
