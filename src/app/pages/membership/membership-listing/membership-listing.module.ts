/*
 * Bundles the page for one card type with its routes and the shared header, theme and voucher
 * picker modules it needs. The e-mail form is declared here beside the page, so the page's
 * template can use it.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { HeaderModule } from '../../../shell/header/header.module';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { ThemeDirectivesModule } from '../../../shell/directives/theme-directives.module';
import { CardEmailFormComponent } from '../email-form/email-form.component';
import { VoucherSelectModule } from '../voucher-select/voucher-select.module';
import { MembershipListingPageRoutingModule } from './membership-listing-routing.module';
import { MembershipListingPage } from './membership-listing.page';

/**
 * Nothing is exported: both declared components stay private to this module and are reached
 * through its route.
 */
@NgModule({
  imports: [
    CommonModule,
    ReactiveFormsModule,
    IonicModule,
    HeaderModule,
    DevModeModule,
    ThemeDirectivesModule,
    VoucherSelectModule,
    MembershipListingPageRoutingModule,
  ],
  declarations: [MembershipListingPage, CardEmailFormComponent],
})
export class MembershipListingPageModule {}
