/*
 * Maps the empty child path to the enquiry page, leaving the address to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { EnquiryPage } from './enquiry.page';

const routes: Routes = [{ path: '', component: EnquiryPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class EnquiryPageRoutingModule {}
