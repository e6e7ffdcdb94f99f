import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiResult } from '../../core/api/api.models';
import { ApiService } from '../../core/api/api.service';
import { DataStore, ShellModel } from '../../core/data/data-store';
import { Holder } from '../../core/util/holder';
import { SideMenu } from './menu.models';

/** Fetches the server's menus and publishes the app menu to the page header. */
@Injectable({ providedIn: 'root' })
export class MenuBarService {
  private readonly api = inject(ApiService);
  private readonly sideMenu = new Holder<SideMenu>('sideMenu', {});
  readonly sideMenu$ = this.sideMenu.value$;

  /** The web menu (browser). */
  getMenuBar(): Observable<ApiResult<SideMenu>> {
    return this.api.get<SideMenu>({ path: 'user/home/web/submenu' });
  }

  /** The app menu (phone). */
  getSideMenu(): Observable<ApiResult<SideMenu>> {
    return this.api.get<SideMenu>({ path: 'user/home/app/submenu' });
  }

  setSideMenu(menu: SideMenu): void {
    this.sideMenu.set(menu);
  }

  private menuBarStore?: DataStore<SideMenu>;
  private sideMenuStore?: DataStore<SideMenu>;

  /** The web menu as a shell-first store: an empty menu first, then the reply. */
  getMenuBarStore(source: Observable<SideMenu>): DataStore<SideMenu> {
    this.menuBarStore = shellFirst(source);
    return this.menuBarStore;
  }

  getSideMenuStore(source: Observable<SideMenu>): DataStore<SideMenu> {
    this.sideMenuStore = shellFirst(source);
    return this.sideMenuStore;
  }
}

function shellFirst(source: Observable<SideMenu>): DataStore<SideMenu> {
  const store = new DataStore<SideMenu>(
    Object.assign(new ShellModel(), { submenu: [] }) as unknown as SideMenu,
  );
  store.load(source);
  return store;
}
