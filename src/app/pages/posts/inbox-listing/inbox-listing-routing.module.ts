/*
 * Maps the module's empty path to the inbox list, with neither a guard nor a resolver before it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { InboxListingPage } from './inbox-listing.page';

const routes: Routes = [{ path: '', component: InboxListingPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class InboxListingPageRoutingModule {}
