/*
 * Bundles the details page with what its template can draw on: Ionic components, theme directives,
 * the header and the dev-mode parts. The imported routing module makes the page the content of
 * whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { ThemeDirectivesModule } from '../../../shell/directives/theme-directives.module';
import { HeaderModule } from '../../../shell/header/header.module';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { TransactionHistoryDetailsPageRoutingModule } from './transaction-history-details-routing.module';
import { TransactionHistoryDetailsPage } from './transaction-history-details.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    ThemeDirectivesModule,
    HeaderModule,
    DevModeModule,
    TransactionHistoryDetailsPageRoutingModule,
  ],
  declarations: [TransactionHistoryDetailsPage],
})
export class TransactionHistoryDetailsPageModule {}
