/*
 * Bundles the theme directives and re-exports ScrollbarModule, so a page that imports this one
 * module can use both sets of selectors.
 */
import { NgModule } from '@angular/core';
import { ScrollbarModule } from './scrollbar.directive';
import {
  ButtonsDirective,
  DetailBackgroundDirective,
  IconDirective,
  MenuBackgroundDirective,
  MenuFontDirective,
  ModuleCardBackgroundDirective,
  NavBarBackgroundDirective,
  PageBackgroundDirective,
  SegmentButtonsDirective,
  SideNavColorDirective,
  TabTextColorDirective,
  ToggleDirective,
} from './theme.directives';

/**
 * One list feeds both declarations and exports. A directive left out of it would not match in the
 * templates of importing pages, even though its class exists.
 */
const DIRECTIVES = [
  MenuFontDirective,
  PageBackgroundDirective,
  NavBarBackgroundDirective,
  TabTextColorDirective,
  SideNavColorDirective,
  MenuBackgroundDirective,
  DetailBackgroundDirective,
  SegmentButtonsDirective,
  ButtonsDirective,
  IconDirective,
  ModuleCardBackgroundDirective,
  ToggleDirective,
];

/** The tenant-colour directives, and the scrollbar, for any page to import. */
@NgModule({
  imports: [ScrollbarModule],
  declarations: DIRECTIVES,
  exports: [...DIRECTIVES, ScrollbarModule],
})
export class ThemeDirectivesModule {}
