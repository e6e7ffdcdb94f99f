/*
 * Declares VoucherSelectComponent with the Angular and Ionic building blocks for its template, and
 * exports it to importing modules.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { VoucherSelectComponent } from './voucher-select.component';

@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [VoucherSelectComponent],
  exports: [VoucherSelectComponent],
})
export class VoucherSelectModule {}
