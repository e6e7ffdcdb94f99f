/*
 * Declares the cart page and its swipeable line, which are not standalone and so take the
 * directives and elements of their templates from the imports here; neither is exported, so other
 * modules cannot use them in their templates.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { ThemeDirectivesModule } from '../../../shell/directives/theme-directives.module';
import { HeaderModule } from '../../../shell/header/header.module';
import { CartPageRoutingModule } from './cart-routing.module';
import { CartSwipeRemoveComponent } from './cart-swipe-remove.component';
import { CartPage } from './cart.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    HeaderModule,
    DevModeModule,
    ThemeDirectivesModule,
    CartPageRoutingModule,
  ],
  declarations: [CartPage, CartSwipeRemoveComponent],
})
export class CartPageModule {}
