/*
 * Sends form requests through `ApiService` and hands back the observables it gets, keeping nothing
 * between calls. A caller fetches a definition by its full path, then submits the answers under
 * the form's id as parallel lists.
 */
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiResult, CrmReply } from '../api/api.models';
import { ApiService } from '../api/api.service';
import { FormDefinition, GenericSubmission, UploadReply } from './form.models';
import { withId } from './request';

/** The form requests of the CRM: definitions, generic submissions, uploads and account deletion. */
@Injectable({ providedIn: 'root' })
export class FormService {
  private readonly api = inject(ApiService);

  getForm(path: string, userid = ''): Observable<ApiResult<FormDefinition>> {
    return this.api.get<FormDefinition>({ path, param: userid ? { userid } : {} });
  }

  submitForm(id: string | number, values: GenericSubmission): Observable<ApiResult<CrmReply>> {
    // Answers and notify fields become text before they enter the query: 1 turns into "1", and an
    // undefined `notify` into "undefined".
    const query: Record<string, unknown> = {
      'column_ids[]': values['column_ids[]'].map(String),
      'values[]': values['values[]'].map(String),
      notify: String(values.notify),
      notifyMessage: String(values.notifyMessage),
    };
    // An id of "a/b" becomes the single segment "a%2Fb"; an empty one yields the 400 failure and
    // sends nothing.
    return withId(id, (segment) => this.api.get({ path: 'user/form/submit/' + segment, param: query }));
  }

  uploadFile(body: { file: string }): Observable<ApiResult<UploadReply>> {
    return this.api.post<UploadReply>({ path: 'user/form/upload', param: { file: body.file } });
  }

  deleteAccount(): Observable<ApiResult<CrmReply>> {
    return this.api.delete({ path: 'user/profile', param: { userId: true } });
  }
}
