/*
 * Bundles the catalogue page with what its template may use: Ionic components, common directives,
 * the header, the dev-mode and theme modules. The page is not standalone, so it must be declared
 * here, and its route comes with the routing module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { ThemeDirectivesModule } from '../../../shell/directives/theme-directives.module';
import { HeaderModule } from '../../../shell/header/header.module';
import { ProductListPageRoutingModule } from './product-list-routing.module';
import { ProductListPage } from './product-list.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    HeaderModule,
    DevModeModule,
    ThemeDirectivesModule,
    ProductListPageRoutingModule,
  ],
  declarations: [ProductListPage],
})
export class ProductListPageModule {}
