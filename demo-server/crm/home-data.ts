/*
 * Answers the home screen's reads straight from `ctx.state`: categories, web and app layouts, and
 * promotions.
 */
import type { AreaRouter } from '../lib/router.ts';
import { Refusal } from '../lib/context.ts';

export default function register(router: AreaRouter): void {
  router.route('GET', 'user/home/categories', (ctx) =>
    ctx.ok({ categories: ctx.state.posts.categories }, 'Categories'),
  );
  router.route('GET', 'user/home/web/nav/submenu', (ctx) => ctx.ok(ctx.state.home_layout.web, 'Home layout'));
  router.route('GET', 'user/home/app/nav/submenu', (ctx) => ctx.ok(ctx.state.home_layout.app, 'Home layout'));
  router.route('GET', 'user/home/promo', (ctx) => {
    const type = ctx.query.get('type');
    // A missing type is refused as well; there is no default.
    if (type !== 'banner' && type !== 'ad') throw new Refusal(400, '400', 'Invalid parameter: type');
    // The whole list goes out as page 1, so `total` equals the number of items sent.
    const data = type === 'banner' ? ctx.state.posts.banners : ctx.state.posts.ads;
    ctx.ok({ post: { current_page: 1, data, total: data.length } }, 'Promotions');
  });
}
