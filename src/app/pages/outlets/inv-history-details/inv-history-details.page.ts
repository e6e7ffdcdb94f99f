import { Component } from '@angular/core';

@Component({
  selector: 'app-inv-history-details',
  standalone: false,
  templateUrl: './inv-history-details.page.html',
  styleUrl: './inv-history-details.page.scss',
})
export class InvHistoryDetailsPage {}
