/*
 * Serves promotion and information posts, as a list filtered by type and category or one at a time
 * by id.
 */
import type { AreaRouter } from '../lib/router.ts';
import { Refusal } from '../lib/context.ts';
import { idParam } from '../lib/crm-data.ts';

export default function register(router: AreaRouter): void {
  router.route('GET', 'user/posts', (ctx) => {
    const type = ctx.query.get('type');
    if (type !== 'promo' && type !== 'info') throw new Refusal(400, '400', 'Invalid parameter: type');
    const category = ctx.query.get('category_id');
    // Without a category the list covers all of them. An empty value, 0 or 07 is refused, because
    // the filter compares plain text and 07 would never match category 7.
    if (category !== null && !/^[1-9]\d*$/.test(category))
      throw new Refusal(400, '400', 'Invalid parameter: category_id');
    const posts = (ctx.state.posts.posts as any[]).filter(
      (post) => post.type === type && (category === null || String(post.category_id) === category),
    );
    ctx.ok({ posts }, 'Posts');
  });
  router.route('GET', 'user/post/:id', (ctx) => {
    const id = idParam(ctx);
    const post = (ctx.state.posts.posts as any[]).find((p) => p.id === id);
    if (!post) throw new Refusal(404, '404', 'Post not found');
    ctx.ok({ post }, 'Post');
  });
}
