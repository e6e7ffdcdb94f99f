/*
 * Maps the empty path, relative to where the parent mounts this module, to OutletMapPage.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { OutletMapPage } from './outlet-map.page';

const routes: Routes = [{ path: '', component: OutletMapPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class OutletMapPageRoutingModule {}
