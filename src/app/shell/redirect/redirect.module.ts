/*
 * Shows RedirectPage at its own empty path; the parent route that loads this module supplies the
 * code parameter the page reads.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { RouterModule } from '@angular/router';
import { RedirectPage } from './redirect.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: RedirectPage }])],
  declarations: [RedirectPage],
})
export class RedirectPageModule {}
