/*
 * Bundles the dialog with its three cards and exports only DialogComponent, so the cards cannot be
 * used in the templates of importing modules.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { ThemeDirectivesModule } from '../directives/theme-directives.module';
import { DialogComponent } from './dialog.component';
import { MessageCardComponent } from './message-card.component';
import { ProductCardComponent } from './product-card.component';
import { TopupCardComponent } from './topup-card.component';

@NgModule({
  imports: [CommonModule, IonicModule, ReactiveFormsModule, ThemeDirectivesModule],
  declarations: [DialogComponent, MessageCardComponent, TopupCardComponent, ProductCardComponent],
  exports: [DialogComponent],
})
export class DialogModule {}

/**
 * Lets callers import the component class from the same path as the module.
 */
export { DialogComponent };
