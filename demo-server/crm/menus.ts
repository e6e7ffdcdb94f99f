import type { AreaRouter } from '../lib/router.ts';

/** The tenant's configured menus: the phone app's bottom bar and side menu, and the web menu. */
export default function register(router: AreaRouter): void {
  router.route('GET', 'user/home/app/submenu', (ctx) => {
    const menu = ctx.state.menus?.app ?? { submenu: [], number_of_items: 0 };
    ctx.ok({ submenu: menu.submenu ?? [], number_of_items: menu.number_of_items ?? 0 }, 'App menu');
  });
  router.route('GET', 'user/home/web/submenu', (ctx) => {
    const menu = ctx.state.menus?.web ?? { submenu: [] };
    ctx.ok({ submenu: menu.submenu ?? [] }, 'Web menu');
  });
}
