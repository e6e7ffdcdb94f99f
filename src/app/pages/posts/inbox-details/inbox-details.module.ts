/*
 * Bundles the inbox message page with what its template draws on: Ionic, the header, the dev mode
 * parts and the zoom view. The routing module it imports makes the page reachable at the module's
 * own path.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { HeaderModule } from '../../../shell/header/header.module';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { ZoomViewModule } from '../../../shell/widgets/zoom-view.module';
import { InboxDetailsPageRoutingModule } from './inbox-details-routing.module';
import { InboxDetailsPage } from './inbox-details.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    HeaderModule,
    DevModeModule,
    ZoomViewModule,
    InboxDetailsPageRoutingModule,
  ],
  declarations: [InboxDetailsPage],
})
export class InboxDetailsPageModule {}
