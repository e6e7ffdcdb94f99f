import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TabsPage } from './tabs.page';

const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: 'home', loadChildren: () => import('../../pages/home/home/home.module').then((m) => m.HomePageModule) },
      { path: 'login', loadChildren: () => import('../../pages/auth/login/login.module').then((m) => m.LoginPageModule) },
      { path: 'not-found', loadChildren: () => import('../not-found/not-found.module').then((m) => m.NotFoundPageModule) },
    ],
  },
  { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
  { path: '**', redirectTo: '/tabs/not-found' },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
