/*
 * Declares and exports QrComponent, so a module that imports this one can use it.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { QrComponent } from './qr.component';

@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [QrComponent],
  exports: [QrComponent],
})
export class QrModule {}
