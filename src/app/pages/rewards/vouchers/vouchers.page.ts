import { Component } from '@angular/core';

@Component({
  selector: 'app-vouchers',
  standalone: false,
  templateUrl: './vouchers.page.html',
  styleUrl: './vouchers.page.scss',
})
export class VouchersPage {}
