import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiResult, CrmReply } from '../../../core/api/api.models';
import { ApiService } from '../../../core/api/api.service';

/** The enquiry form's values, in the order the CRM reads them. */
export interface EnquiryValues {
  category_id: number | string | null;
  sender_name: string | null;
  sender_email: string | null;
  sender_contact: string | null;
  subject: string | null;
  message: string | null;
}

/** The body of POST `user/enquiry`: the values in their order, then the member marker. */
export interface EnquiryRequest extends EnquiryValues {
  userId: true;
}

export function enquiryRequest(values: Partial<EnquiryValues>): EnquiryRequest {
  return {
    category_id: values.category_id ?? null,
    sender_name: values.sender_name ?? null,
    sender_email: values.sender_email ?? null,
    sender_contact: values.sender_contact ?? null,
    subject: values.subject ?? null,
    message: values.message ?? null,
    userId: true,
  };
}

/** Enquiries from members and visitors to the merchant. */
@Injectable({ providedIn: 'root' })
export class EnquiryService {
  private readonly api = inject(ApiService);

  /** Visitors send the member marker too: the CRM reads it as "signed in, if anyone". */
  postUserEnquiry(values: Partial<EnquiryValues>): Observable<ApiResult<CrmReply>> {
    return this.api.post({ path: 'user/enquiry', param: { ...enquiryRequest(values) } });
  }
}
