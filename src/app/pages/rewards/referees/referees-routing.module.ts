/*
 * Maps the empty child path to the referees page, which opens wherever this module is loaded.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { RefereesPage } from './referees.page';

const routes: Routes = [{ path: '', component: RefereesPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class RefereesPageRoutingModule {}
