import type { CrmReply } from '../api/api.models';

/** The input kinds of a form column. */
export type ColumnType =
  | 'text'
  | 'email'
  | 'number'
  | 'password'
  | 'password_confirm'
  | 'select'
  | 'radio'
  | 'checkbox'
  | 'date'
  | 'time'
  | 'file'
  | 'prefill';

/** One field of a server-defined form. */
export interface FormColumn {
  id: number;
  name: string;
  type: ColumnType | string;
  prefill_type?: ColumnType | string;
  prefill?: string;
  required?: boolean;
  editable?: boolean;
  select_options?: string | string[] | Record<string, string> | null;
}

/** The reply of a form definition request. */
export interface FormDefinition extends CrmReply {
  form?: {
    name?: string;
    description?: string;
    image?: { src?: string } | null;
    note?: string | null;
    notify_button?: unknown;
    columns?: FormColumn[];
  };
}

/** Member forms: one entry per column under its prefill key, plus the location pairs. */
export type ProfileSubmission = Record<string, unknown>;

/** Generic forms: the answers as parallel lists, in ascending column id. */
export interface GenericSubmission {
  'column_ids[]': string[];
  'values[]': string[];
  notify: unknown;
  notifyMessage: string;
}

export type FormSubmission = ProfileSubmission | GenericSubmission;

/** The reply of a file upload. */
export interface UploadReply extends CrmReply {
  url?: string;
}
