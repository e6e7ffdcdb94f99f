import { Component } from '@angular/core';

/** The shell around every page under /tabs/. */
@Component({
  selector: 'app-tabs',
  standalone: false,
  template: '<ion-router-outlet></ion-router-outlet>',
})
export class TabsPage {}
