/*
 * Bundles the information details page with Ionic, the header, the dev mode parts and the widgets
 * shared by the post pages. Its routing module is imported as well, so loading this module also
 * brings the route.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { HeaderModule } from '../../../shell/header/header.module';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { PostWidgetsModule } from '../post-widgets/post-widgets.module';
import { InfoDetailPageRoutingModule } from './info-detail-routing.module';
import { InfoDetailPage } from './info-detail.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    HeaderModule,
    DevModeModule,
    PostWidgetsModule,
    InfoDetailPageRoutingModule,
  ],
  declarations: [InfoDetailPage],
})
export class InfoDetailPageModule {}
