/*
 * Tests the enquiry page from form to request body, with its template emptied and `ApiService`
 * faked, while the real `EnquiryService` stays in between. `setup` starts the page and records
 * posts, dialogs, toasts and navigations; most tests then wait with `settle` for the stored
 * profile before they fill in and submit the form. Success must empty the form and go home,
 * whereas failure must keep what was typed. The two exported helpers are checked on their own at
 * the end.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { BehaviorSubject, Observable, of, Subject } from 'rxjs';
import { ApiFailure, RequestTimeout } from '../../../core/api/api.models';
import { ApiService } from '../../../core/api/api.service';
import { MemberWebSettingsService } from '../../../core/settings/member-web-settings.service';
import { DataService } from '../../../core/storage/data.service';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { DialogOptions } from '../../../shell/dialog/dialog.models';
import { ToastService } from '../../../shell/overlays/toast.service';
import { EnquiryPage, firstCategory, titleCase } from './enquiry.page';
import { EnquiryService } from './enquiry.service';

/**
 * A timeout callback runs after the pending promise callbacks, so the asynchronous profile read
 * has been applied to the form by then.
 */
const settle = () => new Promise((done) => setTimeout(done));

/**
 * `reply` is a function, called once per post, so a test can decide what each request receives.
 * Without overrides there is no stored profile, two categories are offered and the route has no
 * label.
 */
function setup(
  reply: () => Observable<unknown>,
  {
    profile = null as unknown,
    categories = [
      { id: 1, name: 'general' },
      { id: 2, name: 'feedback' },
    ],
    label = null as string | null,
  } = {},
) {
  const bodies: Record<string, unknown>[] = [];
  const dialogs: DialogOptions[] = [];
  const toasts: string[] = [];
  const navigations: string[] = [];
  // A `BehaviorSubject` hands over its categories on subscription, so the page can choose one
  // without waiting.
  const settings = new BehaviorSubject<unknown>({ enquiry_categories: categories });
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ApiService,
        useValue: {
          // The path and the parameters are recorded in one object, path first and the rest in the
          // order sent, which lets a test check the order of the fields.
          post: ({ path, param }: { path: string; param: Record<string, unknown> }) => (
            bodies.push({ path, ...param }),
            reply()
          ),
        },
      },
      {
        provide: DataService,
        useValue: { getLocalStorage: async (key: string) => (key === 'profile' ? profile : null) },
      },
      { provide: MemberWebSettingsService, useValue: { memberWebSettings$: settings } },
      {
        provide: CustomAlertService,
        useValue: { show: async (o: DialogOptions) => void dialogs.push(o) },
      },
      { provide: ToastService, useValue: { show: async (m: string) => void toasts.push(m) } },
      {
        provide: Router,
        useValue: { navigateByUrl: async (url: string) => void navigations.push(url) },
      },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap(label ? { label } : {}) } },
      },
    ],
  });
  TestBed.overrideTemplate(EnquiryPage, '');
  const page = TestBed.createComponent(EnquiryPage).componentInstance;
  page.ngOnInit();
  return { page, bodies, dialogs, toasts, navigations, service: TestBed.inject(EnquiryService) };
}

const filled = {
  sender_name: 'Visitor',
  sender_email: 'v@example.com',
  sender_contact: '0123456789',
  subject: 'Hours',
  message: 'Open on Sunday?',
};

describe('EnquiryPage', () => {
  // `Object.entries` keeps insertion order, so moving a field in the request breaks this test. The
  // phone number stays a string, because a number would lose the leading zero of 0123456789.
  it('a visitor sends the values in order, the member marker last, the phone number as typed text', async () => {
    const { page, bodies } = setup(() => of({ code: '000' }));
    await settle();
    expect(page.enquiryForm.getRawValue()).toEqual({
      category_id: 1,
      sender_name: '',
      sender_email: '',
      sender_contact: '',
      subject: '',
      message: '',
    });
    page.enquiryForm.patchValue(filled);
    await page.submitForm();
    expect(Object.entries(bodies[0])).toEqual([
      ['path', 'user/enquiry'],
      ['category_id', 1],
      ['sender_name', 'Visitor'],
      ['sender_email', 'v@example.com'],
      ['sender_contact', '0123456789'],
      ['subject', 'Hours'],
      ['message', 'Open on Sunday?'],
      ['userId', true],
    ]);
  });

  // The details sit under `user` in the stored profile, and `settle` is needed because storage
  // answers asynchronously.
  it('fills name, e-mail and phone number from the stored profile', async () => {
    const { page } = setup(() => of({ code: '000' }), {
      profile: {
        user: { fullname: 'Aisyah Rahman', email: 'a@example.com', contact: '60123456789' },
      },
    });
    await settle();
    expect(page.enquiryForm.getRawValue()).toMatchObject({
      sender_name: 'Aisyah Rahman',
      sender_email: 'a@example.com',
      sender_contact: '60123456789',
    });
  });

  it('on success: toast, every field emptied, home', async () => {
    const { page, toasts, navigations, dialogs } = setup(() => of({ code: '000' }));
    await settle();
    page.enquiryForm.patchValue(filled);
    await page.submitForm();
    expect(toasts).toEqual(['Successfully submitted an enquiry']);
    // Null and the empty string both count as emptied, and the category is included, so the
    // default choice does not survive a successful submission.
    expect(Object.values(page.enquiryForm.getRawValue()).every((v) => v === null || v === '')).toBe(
      true,
    );
    expect(navigations).toEqual(['/tabs/home']);
    expect(dialogs).toEqual([]);
  });

  // All three outcomes arrive as emitted values, not as observable errors. The last column is the
  // number of dialogs: a time-out expects none, since a second message would repeat what the
  // member has already been told.
  it.each([
    ['a refusal', () => of({ code: '400', message: 'Invalid field: subject' }), 1],
    ['a failed request', () => of(new ApiFailure(500, { code: '500' })), 1],
    ['a time-out (the client has told the member)', () => of(new RequestTimeout()), 0],
  ])('%s keeps every value', async (_, reply, dialogCount) => {
    const { page, dialogs, navigations } = setup(reply);
    await settle();
    // Category 2 differs from the starting value 1, so a form that was quietly reset to its
    // defaults would be noticed.
    page.enquiryForm.patchValue({ ...filled, category_id: 2 });
    await page.submitForm();
    expect(page.enquiryForm.getRawValue()).toEqual({ ...filled, category_id: 2 });
    expect(dialogs).toHaveLength(dialogCount);
    if (dialogCount)
      expect(dialogs[0]).toMatchObject({
        header: 'Error',
        message: 'Unable to submit an enquiry!',
        image: 1,
      });
    expect(navigations).toEqual([]);
  });

  it('a double tap sends once', async () => {
    // Holds the answer back so that the second tap falls while the first request is still open.
    const pending = new Subject<unknown>();
    const { page, bodies } = setup(() => pending);
    await settle();
    const first = page.submitForm();
    void page.submitForm();
    // A plain `Subject` does not replay, so `submitForm` has to post and subscribe before its
    // first wait, or this answer is lost and the test hangs. The subject is not completed either,
    // so one emission must be enough.
    pending.next({ code: '000' });
    await first;
    expect(bodies).toHaveLength(1);
  });

  it('starts at the first category when 1 is not offered', async () => {
    const { page } = setup(() => of({}), {
      categories: [
        { id: 7, name: 'x' },
        { id: 8, name: 'y' },
      ],
    });
    // Read without `settle`, so the choice must already be made when `ngOnInit` returns. With ids
    // 7 and 8 on offer, the first in the list is taken.
    expect(page.enquiryForm.controls.category_id.value).toBe(7);
  });
});

describe('enquiry helpers', () => {
  // Id 1 wins even when it is second in the list, otherwise the first entry does. The text '1'
  // comes back as the number 1, as `toBe` is strict, and an empty list gives null.
  it.each([
    [
      [
        { id: 2, name: '' },
        { id: 1, name: '' },
      ],
      1,
    ],
    [[{ id: '1', name: '' }], 1],
    [
      [
        { id: 5, name: '' },
        { id: 6, name: '' },
      ],
      5,
    ],
    [[], null],
  ])('first category of %j is %s', (list, id) => expect(firstCategory(list)).toBe(id));

  // Letters after the first are lowered, so 'ONLINE' becomes 'Online', and a lone '&' passes
  // through unchanged.
  it.each([
    ['membership & points', 'Membership & Points'],
    ['ONLINE orders', 'Online Orders'],
    ['feedback', 'Feedback'],
  ])('%s reads %s', (name, shown) => expect(titleCase(name)).toBe(shown));
});
