import { Component } from '@angular/core';

@Component({
  selector: 'app-voucher-details',
  standalone: false,
  templateUrl: './voucher-details.page.html',
  styleUrl: './voucher-details.page.scss',
})
export class VoucherDetailsPage {}
