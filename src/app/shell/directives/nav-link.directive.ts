import { Directive, inject, Input, NgModule } from '@angular/core';
import { NavController } from '@ionic/angular';

/**
 * A link to one of the app's own pages, for the bars every page draws: the address is fixed, so it
 * needs none of the router link's work (a URL tree built at creation and again after every
 * navigation, for each bar in the page stack). A plain click moves forward in the app; a click
 * with a modifier or another button is left to the browser (a new tab, a new window).
 */
@Directive({
  selector: 'a[appNavLink]',
  standalone: false,
  host: { '[attr.href]': 'appNavLink', '(click)': 'open($event)' },
})
export class NavLinkDirective {
  @Input({ required: true }) appNavLink!: string;
  private readonly nav = inject(NavController);

  open(event: MouseEvent): void {
    if (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey)
      return;
    event.preventDefault();
    void this.nav.navigateForward(this.appNavLink);
  }
}

@NgModule({ declarations: [NavLinkDirective], exports: [NavLinkDirective] })
export class NavLinkModule {}
