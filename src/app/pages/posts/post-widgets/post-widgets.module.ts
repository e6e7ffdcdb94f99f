/*
 * Bundles the post list, the full post and the priority sort into one Angular module, so that a
 * page module importing it can use them in its own templates.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { DevModeModule } from '../../../shell/dev-mode/dev-mode.module';
import { ThemeDirectivesModule } from '../../../shell/directives/theme-directives.module';
import { WidgetsModule } from '../../../shell/widgets/widgets.module';
import { ZoomViewModule } from '../../../shell/widgets/zoom-view.module';
import { PostDetailsComponent } from './post-details.component';
import { PostListingComponent } from './post-listing.component';
import { SortByPriorityPipe } from './sort-by-priority.pipe';

/**
 * One array serves both declarations and exports, so a part added here works inside this module
 * and in its importers at once; declared without export, it would stay unknown to their templates.
 */
const PARTS = [PostListingComponent, PostDetailsComponent, SortByPriorityPipe];

/** The post list and the post in full, shared by the campaign, promotion and information pages. */
@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    RouterModule,
    ThemeDirectivesModule,
    WidgetsModule,
    ZoomViewModule,
    DevModeModule,
  ],
  declarations: PARTS,
  exports: PARTS,
})
export class PostWidgetsModule {}
