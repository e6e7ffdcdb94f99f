import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { ThemeDirectivesModule } from '../../../shell/directives/theme-directives.module';
import { OutletNearbyComponent } from './outlet-nearby.component';
import { OutletSelectComponent } from './outlet-select.component';

/** The checkout details modal; the checkout page imports it and opens `OutletSelectComponent`. */
@NgModule({
  imports: [CommonModule, IonicModule, ReactiveFormsModule, ThemeDirectivesModule],
  declarations: [OutletSelectComponent, OutletNearbyComponent],
  exports: [OutletSelectComponent],
})
export class OutletSelectComponentModule {}
