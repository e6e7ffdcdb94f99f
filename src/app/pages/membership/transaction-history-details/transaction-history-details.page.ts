import { Component } from '@angular/core';

@Component({
  selector: 'app-transaction-history-details',
  standalone: false,
  templateUrl: './transaction-history-details.page.html',
  styleUrl: './transaction-history-details.page.scss',
})
export class TransactionHistoryDetailsPage {}
