import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { InfoListingPage } from './info-listing.page';

const routes: Routes = [{ path: '', component: InfoListingPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class InfoListingPageRoutingModule {}
