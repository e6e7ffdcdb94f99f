/*
 * Runs the forms engine from its real module against stubbed services, so that the login state,
 * the profile and the definition replies are in the test's hands. A test calls setUp, pushes a
 * login state, lets pending work settle and then checks the shared log, the stub calls, the
 * control values or the emitted answers. No definition is requested until a test pushes true or
 * false, because the login state starts as undefined.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { BehaviorSubject, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ApiFailure } from '../../../core/api/api.models';
import { AuthService } from '../../../core/auth/auth.service';
import { FormColumn, FormDefinition } from '../../../core/data/form.models';
import { FormService } from '../../../core/data/form.service';
import { UserService } from '../../../core/member/user.service';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { MemberWebSettingsService } from '../../../core/settings/member-web-settings.service';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { LoadingService } from '../../../shell/overlays/loading.service';
import { ToastService } from '../../../shell/overlays/toast.service';
import { DynamicFormsComponent, FILE_TOO_LARGE } from './dynamic-forms.component';
import { DynamicFormsModule } from './dynamic-forms.module';
import { FormSteps } from './form-steps.service';

/**
 * The ids double as control names, so Full Name is read with get('1'). Photo has no prefill key,
 * which is why its value leaves under '4' in the profile shape.
 */
const COLUMNS: FormColumn[] = [
  { id: 1, name: 'Full Name', type: 'text', prefill: 'fullname', required: true, editable: true },
  { id: 2, name: 'Mobile', type: 'text', prefill: 'contact', required: true, editable: true },
  { id: 3, name: 'Email', type: 'email', prefill: 'email', required: false, editable: true },
  { id: 4, name: 'Photo', type: 'file', required: false, editable: true },
];

/**
 * Gives back the rendered engine with its stubs. The default is one successful reply that holds
 * all of COLUMNS; a test passes its own replies to play a refusal.
 */
function setUp(inputs: Record<string, unknown>, replies: FormDefinition[] = [{ code: '000', form: { name: 'Join', columns: COLUMNS } }]) {
  // One log for several stubs, so that a test can check the order of calls across services, such
  // as navigation before dialog.
  const log: string[] = [];
  // Undefined stands for a login state that is not known yet; the engine filters it out.
  const auth$ = new BehaviorSubject<boolean | undefined>(undefined);
  const profile$ = new BehaviorSubject<Record<string, unknown>>({});
  const definitions = [...replies];
  const forms = {
    getForm: vi.fn((path: string, userid: string) => {
      log.push(`getForm ${path} ${userid}`);
      // Replies are served in order and the last one repeats: with two of them, the first request
      // gets the first and each later request the second.
      return of(definitions.length > 1 ? definitions.shift()! : definitions[0]);
    }),
    uploadFile: vi.fn(() => of(new ApiFailure(415, { code: 'U01', message: 'Only pictures can be uploaded.' }))),
  };
  const dialog = { show: vi.fn(async (o: { header: string }) => void log.push('dialog ' + o.header)) };
  const router = { navigateByUrl: vi.fn(async (url: string) => void log.push('navigate ' + url)) };
  const toast = { show: vi.fn(async (text: string) => void log.push('toast ' + text)) };
  // The permission is refused here, so a profile submission ends with receive_notification 0 even
  // when the box was ticked.
  const steps = { notificationsAllowed: vi.fn(async () => false), openOutside: vi.fn(), promptAccountDeletion: vi.fn() };
  // The member web settings stub holds an object with one key on purpose: the engine builds no
  // form for an empty settings object.
  TestBed.configureTestingModule({
    imports: [DynamicFormsModule],
    providers: [
      { provide: AuthService, useValue: { isAuthenticated$: auth$ } },
      { provide: UserService, useValue: { profile$ } },
      { provide: FormService, useValue: forms },
      { provide: MemberWebSettingsService, useValue: { memberWebSettings$: new BehaviorSubject({ cities: [] }) } },
      { provide: SystemSettingsService, useValue: { systemSettings$: new BehaviorSubject({ agreement_text: '' }) } },
      { provide: PlatformHelper, useValue: { info: { isBrowser: true, isDesktop: false }, checkIosDevice: () => false } },
      { provide: CustomAlertService, useValue: dialog },
      { provide: Router, useValue: router },
      { provide: ToastService, useValue: toast },
      { provide: LoadingService, useValue: { show: vi.fn(async () => undefined), dismiss: vi.fn(async () => undefined) } },
      { provide: FormSteps, useValue: steps },
    ],
  });
  const fixture = TestBed.createComponent(DynamicFormsComponent);
  // The inputs must be set before the first detectChanges, which runs ngOnInit; the first build
  // there already reads formPath and the prefill.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const engine = fixture.componentInstance;
  const settle = async () => {
    // The zero timeout lets waiting promise callbacks run, such as the code after an awaited
    // navigation, before the view is refreshed.
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
  };
  return { fixture, engine, log, auth$, profile$, forms, dialog, toast, steps, settle };
}

// The first test also compiles the engine's module, which takes a while on a busy machine.
describe('DynamicFormsComponent', { timeout: 30_000 }, () => {
  it('asks once the login state is known, with the member id only while a profile is held', async () => {
    const { log, auth$, profile$, settle } = setUp({ formPath: 'user/form/details/3' });
    // The form is already built at this point, but the undefined login state holds the request
    // back.
    expect(log).toEqual([]);
    auth$.next(false);
    // The profile has to arrive before the second login state, because the engine reads the held
    // member id at the moment it asks.
    profile$.next({ user: { id: 1001 } });
    auth$.next(true);
    await settle();
    // The blank at the end of the first entry is the empty member id.
    expect(log).toEqual(['getForm user/form/details/3 ', 'getForm user/form/details/3 1001']);
  });

  it('goes home before it says the form does not exist', async () => {
    const { log, auth$, settle } = setUp({ formPath: 'user/form/details/9' }, [{ code: 'F01' }]);
    auth$.next(false);
    await settle();
    // The first entry is the definition request itself, so slice(1) leaves just the two steps
    // whose order matters.
    expect(log.slice(1)).toEqual(['navigate /tabs/home', 'dialog Oh No!']);
  });

  it('asks for a login in a dialog that a tap beside it does not close', async () => {
    const { dialog, auth$, settle } = setUp({ formPath: 'user/form/details/5' }, [{ code: 'F03' }]);
    auth$.next(false);
    await settle();
    expect(dialog.show).toHaveBeenCalledWith(
      expect.objectContaining({ header: 'Login Required', message: 'Please login to continue!', backdropDismiss: false, cancelButton: false }),
    );
  });

  it('keeps what was typed when the definition arrives again', async () => {
    const { engine, auth$, settle } = setUp({ formPath: 'user/form/details/3', prefillData: { fullname: 'Ann' } });
    auth$.next(false);
    await settle();
    engine.dynamicForm.get('1')!.setValue('Typed');
    // A new login state asks for the definition again but keeps the same form group. Column 1
    // already has a control there, so neither 'Ann' nor an empty start value replaces the typed
    // text.
    auth$.next(true);
    await settle();
    expect(engine.dynamicForm.get('1')!.value).toBe('Typed');
  });

  it('in campaign mode hides the number, waits for the verification and rebuilds with the new prefill', async () => {
    const { fixture, engine, log, auth$, settle } = setUp({
      formPath: 'user/form/details/register',
      claimCampaign: true,
      otpVerified: false,
      prefillData: {},
    });
    auth$.next(false);
    await settle();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.title-block')).toBeNull();
    // Column 2 is the one prefilled from contact, the number being verified in this mode.
    expect(el.querySelector('[data-column="2"]')!.classList).toContain('hidden');
    const grab = el.querySelector('ion-button[type="submit"]') as HTMLElement & { disabled: boolean };
    expect(grab.textContent).toContain('Register & Grab');
    expect(grab.disabled).toBe(true);
    // Both inputs change before a single detectChanges, so ngOnChanges runs once and sees the new
    // prefill together with the verification. That makes one more request, two in all.
    fixture.componentRef.setInput('prefillData', { contact: '60100000000' });
    fixture.componentRef.setInput('otpVerified', true);
    fixture.detectChanges();
    await settle();
    expect(log.filter((l) => l.startsWith('getForm'))).toHaveLength(2);
    expect(engine.dynamicForm.get('2')!.value).toBe('60100000000');
    expect(grab.disabled).toBe(false);
  });

  it('lists every error before anything is sent, then sends the profile shape', async () => {
    // The contact is prefilled, so the required Mobile column raises no error; Full Name stays
    // empty and is reported.
    const { engine, dialog, auth$, settle } = setUp({ formPath: 'user/form/details/profile', isProfileForm: true, prefillData: { contact: '6011', receive_notification: 1 } });
    auth$.next(true);
    await settle();
    const sent: unknown[] = [];
    engine.formVal.subscribe((v) => sent.push(v));
    engine.dynamicForm.get('3')!.setValue('abc');
    await engine.submitForm();
    // Both errors come in one dialog, a line for each, in column order.
    expect(dialog.show).toHaveBeenCalledWith(
      expect.objectContaining({ header: 'Invalid Form Submission', message: 'Full Name must be required!\nEmail must be email!' }),
    );
    expect(sent).toEqual([]);
    engine.dynamicForm.get('1')!.setValue('Ann');
    engine.dynamicForm.get('3')!.setValue('ann@example.com');
    await engine.submitForm();
    // Notifications were wanted, but the phone refused the permission.
    expect(sent).toEqual([{ fullname: 'Ann', contact: '6011', email: 'ann@example.com', '4': '', receive_notification: 0 }]);
  });

  it('refuses a file over 5 MB before reading it, and a refused upload clears the chooser', async () => {
    const { engine, forms, toast, auth$, settle } = setUp({ formPath: 'user/form/details/3' });
    auth$.next(false);
    await settle();
    // One byte over the limit: 5 * 1024 * 1024 is 5,242,880 and the file has 5,242,881. A plain
    // object can stand for the input because the engine touches only its files and value.
    const input = { files: [new File([new Uint8Array(5 * 1024 * 1024 + 1)], 'big.png')], value: 'big.png' };
    await engine.uploadFile(4, { target: input } as unknown as Event);
    expect(forms.uploadFile).not.toHaveBeenCalled();
    expect(toast.show).toHaveBeenCalledWith(FILE_TOO_LARGE);
    expect(input.value).toBe('');

    // The four characters '%PDF' are 'JVBERg==' in base64, so the expected request can be written
    // out in full. The stub refuses uploads of any type with a 415.
    const small = { files: [new File(['%PDF'], 'a.pdf', { type: 'application/pdf' })], value: 'a.pdf' };
    await engine.uploadFile(4, { target: small } as unknown as Event);
    expect(forms.uploadFile).toHaveBeenCalledWith({ file: 'data:application/pdf;base64,JVBERg==' });
    expect(toast.show).toHaveBeenLastCalledWith('Only pictures can be uploaded.');
    expect(small.value).toBe('');
    // A refused upload writes nothing to the control, which keeps its empty start value.
    expect(engine.dynamicForm.get('4')!.value).toBe('');
  });

  it('keeps a pull-to-refresh spinning until the login state is known and the definition is in', async () => {
    const { engine, auth$ } = setUp({ formPath: 'user/form/details/3' });
    const complete = vi.fn();
    engine.doRefresh({ target: { complete } } as unknown as Event);
    // 450 ms spans two of the engine's 200 ms polls, and neither may end the pull while no reply
    // has come.
    await new Promise((r) => setTimeout(r, 450));
    expect(complete).not.toHaveBeenCalled();
    auth$.next(false);
    // The reply arrives as soon as the state is pushed; 250 ms is long enough for the next poll to
    // notice it, complete the pull and stop.
    await new Promise((r) => setTimeout(r, 250));
    expect(complete).toHaveBeenCalledTimes(1);
  });
});
