/*
 * Declares and exports the watermark component for templates of modules that import this one.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { DevModeComponent } from './dev-mode.component';

@NgModule({
  imports: [CommonModule],
  declarations: [DevModeComponent],
  exports: [DevModeComponent],
})
export class DevModeModule {}
