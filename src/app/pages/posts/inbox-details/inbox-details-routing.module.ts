/*
 * Maps the module's empty path to the message page, with the guard deciding first whether the page
 * may be activated at all.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { inboxMessageGuard } from './message-state';
import { InboxDetailsPage } from './inbox-details.page';

const routes: Routes = [
  { path: '', component: InboxDetailsPage, canActivate: [inboxMessageGuard] },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class InboxDetailsPageRoutingModule {}
