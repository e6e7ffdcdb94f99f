/*
 * Gathers the widget components so that a module importing this one can use their tags in its
 * templates, with Ionic, router and theme directive support behind them.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { ThemeDirectivesModule } from '../directives/theme-directives.module';
import { CountdownTimerComponent } from './countdown-timer.component';
import { ExpandableComponent } from './expandable.component';
import { FloatingActionButtonComponent } from './floating-action-button.component';
import { SliderComponent } from './slider.component';

/**
 * One list serves as both declarations and exports, so a component added here is at once usable
 * inside the module and by its importers.
 */
const WIDGETS = [
  CountdownTimerComponent,
  ExpandableComponent,
  FloatingActionButtonComponent,
  SliderComponent,
];

/** Countdown timer, expandable panel, the web app's floating action button and the slider. */
@NgModule({
  imports: [CommonModule, IonicModule, RouterModule, ThemeDirectivesModule],
  declarations: WIDGETS,
  exports: WIDGETS,
})
export class WidgetsModule {}
