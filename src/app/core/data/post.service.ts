import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { ApiResult, CrmReply } from '../api/api.models';
import { ApiService } from '../api/api.service';
import { normalise, Post } from '../models/crm.models';
import { Params, withId } from './request';

export type PostListReply = CrmReply & { posts?: Post[] };
export type PostReply = CrmReply & { post?: Post };

/** Promotion and information posts: lists by type and category, and one post. */
@Injectable({ providedIn: 'root' })
export class PostService {
  private readonly api = inject(ApiService);

  /** `type` and `category_id`; a category of 0, none or not a number is left out. */
  getListingDataSource(params: Params = {}): Observable<ApiResult<PostListReply>> {
    const param: Params = { ...params };
    const category = param['category_id'];
    if (category == null || category === '' || Number(category) === 0 || Number.isNaN(Number(category))) {
      delete param['category_id'];
    }
    return this.api.get<PostListReply>({ path: 'user/posts', param }).pipe(map(normalise.posts));
  }

  getDetailsDataSource(id: unknown): Observable<ApiResult<PostReply>> {
    return withId(id, (segment) =>
      this.api.get<PostReply>({ path: `user/post/${segment}`, param: {} }).pipe(map(normalise.post)),
    );
  }
}
