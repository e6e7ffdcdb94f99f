import { NgModule } from '@angular/core';
import { ZoomViewComponent } from './zoom-view.component';

/** The zoomable picture view on its own, so a page takes it without the other widgets. */
@NgModule({
  declarations: [ZoomViewComponent],
  exports: [ZoomViewComponent],
})
export class ZoomViewModule {}
