/*
 * Bundles MemberTierPage with its child routing and the shared modules it imports. The page is
 * declared but not exported, so other modules reach it through the route and cannot use its
 * selector in their templates.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { ThemeDirectivesModule } from '../../../shell/directives/theme-directives.module';
import { HeaderModule } from '../../../shell/header/header.module';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { MemberTierPageRoutingModule } from './member-tier-routing.module';
import { MemberTierPage } from './member-tier.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    ThemeDirectivesModule,
    HeaderModule,
    DevModeModule,
    MemberTierPageRoutingModule,
  ],
  declarations: [MemberTierPage],
})
export class MemberTierPageModule {}
