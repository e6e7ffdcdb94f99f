/*
 * Turns the definition fetched for formPath into a reactive form and emits the checked, converted
 * answers to its host. Non-empty member web settings start setForm, which creates a new group and
 * waits for a known login state; onDefinition then prepares the columns and adds a control for
 * each. A changed login state fetches again into the same group and keeps its values, whereas
 * setForm starts over. On submission the column errors come first, then the agreement, and only
 * then does formVal emit.
 */
import {
  ChangeDetectorRef,
  Component,
  DestroyRef,
  EventEmitter,
  inject,
  Input,
  OnChanges,
  OnInit,
  Output,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormArray, FormControl, FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { filter, firstValueFrom, Subscription, switchMap } from 'rxjs';
import { ApiResult, isApiFailure, isFailure, isOk, isTimeout } from '../../../core/api/api.models';
import { AuthService } from '../../../core/auth/auth.service';
import { MemberProfile } from '../../../core/auth/member.models';
import { FormDefinition, FormSubmission } from '../../../core/data/form.models';
import { FormService } from '../../../core/data/form.service';
import { PlatformHelper } from '../../../core/platform/platform-helper';
import { MemberWebSettingsService } from '../../../core/settings/member-web-settings.service';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { UserService } from '../../../core/member/user.service';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { formatTitleCase } from '../../../shell/dialog/format-text.service';
import { LoadingService } from '../../../shell/overlays/loading.service';
import { ToastService } from '../../../shell/overlays/toast.service';
import {
  checkboxStart,
  EngineColumn,
  effectiveType,
  errorLines,
  formatData,
  formatDynamicFormOutput,
  formatPrefill,
  formatProfileFormOutput,
  generateValidators,
  isMemberForm,
  OptionTable,
  prepareColumns,
  sharedOptionCache,
  startValue,
} from './form-rules';
import { FormSteps } from './form-steps.service';
import { dateDisplay, readAsDataUrl, timeDisplay } from './field-values';
import { replaceUnderscore } from './replace-underscore.pipe';

/**
 * Compared with the size of the file itself, 5,242,880 bytes at most; the base64 text that is sent
 * is about a third longer.
 */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
export const FILE_TOO_LARGE = 'The file is too large. Please choose a file of up to 5 MB.';

/** Renders a server-defined form, prefilled by its host, checks it and hands the values back. */
@Component({
  selector: 'app-dynamic-forms',
  standalone: false,
  templateUrl: './dynamic-forms.component.html',
  styleUrl: './dynamic-forms.component.scss',
})
export class DynamicFormsComponent implements OnInit, OnChanges {
  // Hosts bind `guest`; the component holds it as `isGuest`.
  // eslint-disable-next-line @angular-eslint/no-input-rename
  @Input('guest') isGuest = false;
  @Input() formPath = '';
  @Input() prefillData: Record<string, unknown> = {};
  /**
   * Read once in ngOnInit, so binding it to true later does not load the agreement text.
   */
  @Input() checkAgreementText = false;
  @Input() isProfileForm = false;
  @Input() claimCampaign = false;
  @Input() otpVerified = true;
  @Output() formVal = new EventEmitter<FormSubmission>();
  @Output() thankYouNote = new EventEmitter<string>();

  private readonly memberWebSettings = inject(MemberWebSettingsService);
  private readonly systemSettings = inject(SystemSettingsService);
  private readonly auth = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly platform = inject(PlatformHelper);
  private readonly customAlert = inject(CustomAlertService);
  private readonly router = inject(Router);
  private readonly formService = inject(FormService);
  private readonly loading = inject(LoadingService);
  private readonly toast = inject(ToastService);
  private readonly steps = inject(FormSteps);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  title = '';
  desc = '';
  formImg = '';
  notify: unknown;
  formColumns: EngineColumn[] = [];
  agreementText = '';
  agreementIsChecked = false;
  /**
   * Turns true on any reply, a failure included; doRefresh clears it and polls it to end the pull.
   */
  apiReturned = false;
  user: MemberProfile | null = null;
  isBrowser = true;
  isDesktop = false;
  isIos = false;
  readonly maxDateSelectorYear = new Date().getFullYear() + 1;
  /**
   * Controls are named by the column id as text, for example '12'. A profile form also holds
   * 'receive_notification', which belongs to no column.
   */
  dynamicForm: FormGroup<any> = new FormGroup<any>({});
  /** The column whose date or time picker is open. */
  picker: EngineColumn | null = null;
  /**
   * A template reaches only members of its class, so the imported functions are held as fields.
   */
  readonly formatTitleCase = formatTitleCase;
  readonly effectiveType = effectiveType;
  readonly dateDisplay = dateDisplay;
  readonly timeDisplay = timeDisplay;

  private typeOptions: OptionTable = {};
  private refreshPoll?: ReturnType<typeof setInterval>;
  private build?: Subscription;
  /**
   * Angular calls ngOnChanges before ngOnInit; this flag keeps that first call from starting a
   * build.
   */
  private initialised = false;
  /**
   * True while the notification permission is awaited, so that a second tap does not submit twice.
   */
  private submitting = false;

  ngOnInit(): void {
    const info = this.platform.info;
    this.isBrowser = info.isBrowser;
    this.isDesktop = !!info.isDesktop;
    this.isIos = this.platform.checkIosDevice();
    // The build subscription and the poll are replaced during the component's life, so whichever
    // is current at the end is stopped here.
    this.destroyRef.onDestroy(() => {
      this.build?.unsubscribe();
      clearInterval(this.refreshPoll);
    });
    this.userService.profile$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((profile) => {
      if (profile?.user) this.user = profile;
    });
    this.memberWebSettings.memberWebSettings$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((settings) => {
      // Without settings there are no option tables for the columns, so nothing is built yet. Each
      // later non-empty emission builds again with a new group.
      if (!settings || !Object.keys(settings).length) return;
      this.typeOptions = sharedOptionCache.forSettings(settings);
      this.setForm();
    });
    if (this.checkAgreementText) {
      this.systemSettings.systemSettings$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((settings) => {
        this.agreementText = settings?.agreement_text ?? '';
        this.changes.markForCheck();
      });
    }
    this.initialised = true;
  }

  /**
   * Outside campaign mode a changed input builds nothing. Within it, a guest's form is rebuilt on
   * any input change, while the others wait until otpVerified is true.
   */
  ngOnChanges(): void {
    // Campaign mode builds again with the host's newest prefill once the number is verified.
    if (this.initialised && this.claimCampaign && (this.isGuest || this.otpVerified)) this.setForm();
  }

  /**
   * The path alone decides this. It selects how the columns are formatted, how checkboxes start
   * and which output shape submitForm emits.
   */
  get memberForm(): boolean {
    return isMemberForm(this.formPath);
  }

  /** Builds the form anew; the definition is asked for once the login state is known. */
  setForm(): void {
    const prefill = this.prefillData ?? {};
    // Gets the host's own object, not a copy, and its result is not used; onDefinition reads the
    // same input again later.
    formatPrefill(prefill);
    this.dynamicForm = new FormGroup<any>({});
    if (this.isProfileForm) {
      // The box starts ticked for 1, '1' and true; 0, null and a missing entry leave it clear.
      const wanted = prefill['receive_notification'];
      this.dynamicForm.addControl('receive_notification', new FormControl(Number(wanted) === 1 || wanted === true));
    }
    // Ends the former build first, or its late reply would fill the new group as well.
    this.build?.unsubscribe();
    // The subscription outlives the first reply: every login state that is true or false asks
    // again, and switchMap drops a request still running for the former state. The member id is
    // read at that moment and is empty while no profile is held.
    this.build = this.auth.isAuthenticated$
      .pipe(
        filter((state) => state === true || state === false),
        switchMap(() => this.formService.getForm(this.formPath, this.user?.user?.id != null ? String(this.user.user.id) : '')),
      )
      .subscribe((reply) => void this.onDefinition(reply));
    this.changes.markForCheck();
  }

  private async onDefinition(reply: ApiResult<FormDefinition>): Promise<void> {
    // Set ahead of every early return, so that a pull-to-refresh ends after a failed or refused
    // reply too.
    this.apiReturned = true;
    // A failed or empty reply leaves the title, columns and controls as they were.
    if (isFailure(reply) || !reply || !Object.keys(reply).length) return;
    // The navigation is awaited so that the dialog opens over the home page rather than over a
    // form that is not there.
    if (reply.code === 'F01') {
      await this.router.navigateByUrl('/tabs/home');
      void this.customAlert.show({
        header: 'Oh No!',
        message: 'The Form you are looking for does not exist!',
        image: 1,
        cancelButton: false,
      });
      return;
    }
    if (reply.code === 'F03') {
      void this.customAlert.show({
        header: 'Login Required',
        message: 'Please login to continue!',
        image: 1,
        cancelButton: false,
        backdropDismiss: false,
        // The dialog has no cancel button and ignores a tap beside it, so confirming is what leads
        // on to the login page.
        confirmHandler: () => this.router.navigateByUrl('/tabs/login'),
      });
      return;
    }
    const form = reply.form;
    if (!form) return;
    this.title = form.name ?? '';
    this.desc = form.description ?? '';
    this.formImg = form.image?.src ?? '';
    if (form.note) this.thankYouNote.emit(form.note);
    this.notify = form.notify_button;
    // The spread makes a new array, but the column objects in it are still those of the reply.
    const columns = this.memberForm ? formatData(form.columns ?? []) : [...(form.columns ?? [])];
    const prefill = this.prefillData ?? {};
    this.formColumns = prepareColumns(columns, this.formPath, prefill, this.typeOptions);
    const group = this.dynamicForm;
    for (const column of this.formColumns) {
      const id = String(column.id);
      // A control already there keeps its value: the first reply sets the start values.
      if (group.contains(id)) continue;
      // A checkbox column becomes an array with one control per tick: a start of [true, false]
      // gives two controls holding those values. Other columns get a single control with its
      // validators.
      if (effectiveType(column) === 'checkbox') {
        const ticks = checkboxStart(column, prefill, this.memberForm).map((on) => new FormControl(on));
        group.addControl(id, new FormArray(ticks));
      } else {
        group.addControl(id, new FormControl(startValue(column, prefill, this.typeOptions), generateValidators(column)));
      }
    }
    // The pairing checks need every control in the group.
    for (const control of Object.values(group.controls)) control.updateValueAndValidity({ emitEvent: false });
    // The controls were checked silently above; this call announces value and status once for the
    // whole group.
    group.updateValueAndValidity();
    this.changes.markForCheck();
  }

  /** Pull-to-refresh: builds again and ends the pull once a definition reply has arrived. */
  doRefresh(event: Event): void {
    // Must be cleared before setForm: with a known login state and an immediate reply, the flag
    // can turn true within that call, and clearing it afterwards would keep the pull spinning.
    this.apiReturned = false;
    this.setForm();
    clearInterval(this.refreshPoll);
    // The poll looks every 200 ms, so a reply after 450 ms ends the pull at about 600 ms.
    this.refreshPoll = setInterval(() => {
      if (!this.apiReturned) return;
      clearInterval(this.refreshPoll);
      void (event.target as HTMLIonRefresherElement | null)?.complete();
    }, 200);
  }

  /**
   * The cast holds for columns that are not checkboxes; those have a FormArray and go through
   * checkboxes instead.
   */
  control(column: EngineColumn): FormControl {
    return this.dynamicForm.get(String(column.id)) as FormControl;
  }

  checkboxes(column: EngineColumn): FormArray {
    return this.dynamicForm.get(String(column.id)) as FormArray;
  }

  /** Editing the password empties a confirmation that holds a value. */
  resetConfirmPassword(column: EngineColumn): void {
    // The confirmation is expected under the next id: for a password column 7 it is control '8'.
    // If there is no such control, or it is empty, nothing happens.
    const confirm = this.dynamicForm.get(String(column.id + 1));
    if (confirm && confirm.value) confirm.setValue('');
  }

  checkStatus(): void {
    this.agreementIsChecked = !this.agreementIsChecked;
  }

  /** A link of the agreement text opens outside, so that the answers stay. */
  openAgreementLink(event: Event): void {
    // closest also finds the link when the tap lands on an element inside it, such as bold text. A
    // tap elsewhere in the agreement is left alone.
    const anchor = (event.target as HTMLElement | null)?.closest?.('a');
    if (!anchor) return;
    event.preventDefault();
    this.steps.openOutside(anchor.getAttribute('href') ?? '');
  }

  openPicker(column: EngineColumn): void {
    // Only an explicit false blocks the picker; a column without the setting can be edited.
    if (column.editable === false) return;
    this.picker = column;
  }

  pick(value: unknown): void {
    // A value that is not text, such as null or an array, closes the picker and leaves the control
    // unchanged.
    if (this.picker && typeof value === 'string') this.control(this.picker).setValue(value);
    this.picker = null;
  }

  displayErrorMessages(lines: string[]): void {
    void this.customAlert.show({
      header: 'Invalid Form Submission',
      message: lines.join('\n'),
      image: 1,
      cancelButton: false,
    });
  }

  /** Checks, then hands the converted copy of the values to the host. */
  async submitForm(): Promise<void> {
    if (this.submitting) return;
    // Collects the errors of all columns before stopping, so that the member sees them in one
    // dialog; an empty list means the form passed.
    const lines = errorLines(this.formColumns, (id) => this.dynamicForm.get(id)?.errors ?? null);
    if (lines.length) {
      this.displayErrorMessages(lines);
      return;
    }
    // Consent is asked for only when there are columns and an agreement text, and the text stays
    // empty unless the host set checkAgreementText.
    if (this.formColumns.length && this.agreementText && !this.agreementIsChecked) {
      void this.customAlert.show({
        header: 'T & C',
        message: 'Must agree to the agreement text to register.',
        image: 3,
        cancelButton: false,
      });
      return;
    }
    // getRawValue includes disabled controls, which value would leave out. The clone keeps changes
    // made by the formatters out of the values held by the form.
    const values = structuredClone(this.dynamicForm.getRawValue()) as Record<string, unknown>;
    if (!this.memberForm) {
      this.formVal.emit(formatDynamicFormOutput(this.title, this.formColumns, values, this.notify));
      return;
    }
    const record = formatProfileFormOutput(this.formColumns, values);
    if (this.isProfileForm) {
      this.submitting = true;
      try {
        // The ticked box is only a wish: if the permission is refused, the record says 0.
        const allowed = await this.steps.notificationsAllowed(!!values['receive_notification']);
        record['receive_notification'] = allowed ? 1 : 0;
      } finally {
        this.submitting = false;
      }
    }
    // Member forms other than the profile form come here directly, without the permission step.
    this.formVal.emit(record);
  }

  /** Uploads the chosen file; the column then holds the address the server gives back. */
  async uploadFile(id: number, event: Event): Promise<void> {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    if (!file) return;
    if (file.size > MAX_UPLOAD_BYTES) {
      // Emptying the chooser lets the same file be picked again; a browser fires no change event
      // when the selection stays the same.
      input.value = '';
      void this.toast.show(FILE_TOO_LARGE);
      return;
    }
    await this.loading.show();
    let dataUrl: string;
    try {
      dataUrl = await readAsDataUrl(file);
    } catch {
      // An unreadable file ends here without a request. The overlay has to be dismissed on this
      // path too, as the later dismiss is not reached.
      input.value = '';
      await this.loading.dismiss();
      return;
    }
    const reply = await firstValueFrom(this.formService.uploadFile({ file: dataUrl }));
    await this.loading.dismiss();
    // After a timeout the chooser and the control keep what they hold, and no toast is shown from
    // here.
    if (isTimeout(reply)) return;
    const message = isApiFailure(reply) ? (reply.error?.message ?? 'The upload failed.') : reply.message;
    void this.toast.show(String(message ?? ''));
    // The control changes only on an accepted reply with a text address. Otherwise it keeps its
    // former value and just the chooser is emptied.
    if (isOk(reply) && typeof reply.url === 'string') this.dynamicForm.get(String(id))?.setValue(reply.url);
    else input.value = '';
    this.changes.markForCheck();
  }

  prompAccountDeletion(): void {
    this.steps.promptAccountDeletion();
  }

  /** Placeholder of a prefill select: its key, or its name for a custom column, blanks for "_". */
  placeholder(column: EngineColumn): string | undefined {
    if (column.type !== 'prefill' || !column.prefill) return undefined;
    // A key such as 'home_city' is shown itself, as words; for a key like 'custom_7' the column's
    // name is used.
    const text = column.prefill.includes('custom_') ? column.name : column.prefill;
    return formatTitleCase(replaceUnderscore(String(text ?? '')));
  }
}
