import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

/**
 * Order matters: the empty path matches as a prefix of any address, so r/:code has to be tried
 * before it.
 */
export const rootRoutes: Routes = [
  { path: 'r/:code', loadChildren: () => import('./shell/redirect/redirect.module').then((m) => m.RedirectPageModule) },
  { path: '', loadChildren: () => import('./shell/tabs/tabs.module').then((m) => m.TabsPageModule) },
];

@NgModule({
  imports: [
    RouterModule.forRoot(rootRoutes, {
      // The first navigation (and its guard) finishes before the root view shows.
      initialNavigation: 'enabledBlocking',
    }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}
