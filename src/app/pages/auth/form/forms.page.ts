import { ChangeDetectorRef, Component, DestroyRef, inject, OnInit, ViewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { isOk, isTimeout } from '../../../core/api/api.models';
import { refusalOf } from '../shared/sign-in-steps';
import { MemberProfile } from '../../../core/auth/member.models';
import { FormSubmission, GenericSubmission } from '../../../core/data/form.models';
import { FormService } from '../../../core/data/form.service';
import { encodeId } from '../../../core/data/request';
import { WEB_PAGE } from '../../../core/platform/web-page';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';
import { DataService } from '../../../core/storage/data.service';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { DynamicFormsComponent } from '../forms/dynamic-forms.component';
import { LoadingService } from '../../../shell/overlays/loading.service';
import { CHAT_ADDRESS } from '../../../shell/widgets/chat-address';
import { chatLink } from '../forms/form-rules';

export const DEFAULT_THANKS = 'Your form has been submited! \n Thank you so much!';

/** One of the tenant's generic forms, then a thank-you panel that can pass the answers on by chat. */
@Component({
  selector: 'app-forms',
  standalone: false,
  templateUrl: './forms.page.html',
  styleUrl: './forms.page.scss',
})
export class FormsPage implements OnInit {
  /**
   * Undefined while no engine is rendered, for instance behind the thank-you panel.
   */
  @ViewChild(DynamicFormsComponent) engine?: DynamicFormsComponent;
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly data = inject(DataService);
  private readonly forms = inject(FormService);
  private readonly loading = inject(LoadingService);
  private readonly customAlert = inject(CustomAlertService);
  private readonly page = inject(WEB_PAGE);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly systemSettings = inject(SystemSettingsService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Taken once from the snapshot, so a page instance stays with one id; a missing parameter
   * becomes the empty string.
   */
  readonly id = this.route.snapshot.paramMap.get('id') ?? '';
  // The route id is one path segment of the definition request, never more; "." and ".." are none.
  private readonly segment = encodeId(this.id);
  readonly formPath = 'user/form/details/' + (this.segment ?? '');
  prefillFormData: Record<string, unknown> = {};
  showForm = false;
  showThank = false;
  thankNote = '';
  thankYouMessage = '';
  notifyUs: unknown = false;
  whatsapp: string | undefined;
  private sending = false;
  /** The stored profile has been read: the form may be shown. */
  private prefillReady = false;

  async ngOnInit(): Promise<void> {
    // A null segment means the id cannot be used in a request path. The return leaves prefillReady
    // false, so ionViewWillEnter does not show a form either.
    if (this.segment === null) {
      await this.router.navigateByUrl('/tabs/home');
      void this.customAlert.show({
        header: 'Oh No!',
        message: 'The Form you are looking for does not exist!',
        image: 1,
        cancelButton: false,
      });
      return;
    }
    this.systemSettings.systemSettings$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((settings) => {
      this.whatsapp = settings?.contact;
    });
    const profile = await this.data.getLocalStorage<MemberProfile>('profile');
    // The copy keeps top-level changes to the prefill away from the object that was read.
    if (profile?.user) this.prefillFormData = { ...profile.user };
    this.prefillReady = true;
    this.showForm = !this.showThank;
    this.changes.markForCheck();
  }

  ionViewWillEnter(): void {
    // A return after a submission starts from a fresh form.
    if (this.showThank) {
      // Renders the state without a form before showForm can turn true again; otherwise both
      // changes would fall into one pass and the old engine could stay with its answers.
      this.showForm = false;
      this.changes.detectChanges();
    }
    // This hook can run while ngOnInit still waits for the profile. The form then stays hidden
    // here and ngOnInit shows it.
    this.showForm = this.prefillReady;
    this.showThank = false;
  }

  thankYouNote(note: string): void {
    this.thankNote = note;
  }

  async submitForm(values: FormSubmission): Promise<void> {
    // One submission at a time: a second tap while one runs sends nothing.
    if (this.sending) return;
    this.sending = true;
    // The flag is released even when sending throws, or the page would take no further submission.
    try {
      await this.send(values as GenericSubmission);
    } finally {
      this.sending = false;
    }
  }

  private async send(values: GenericSubmission): Promise<void> {
    await this.loading.show();
    this.thankYouMessage = values.notifyMessage;
    const reply = await firstValueFrom(this.forms.submitForm(this.id, values));
    await this.loading.dismiss();
    if (isTimeout(reply)) return;
    if (isOk(reply)) {
      this.notifyUs = values.notify;
      this.showForm = false;
      this.showThank = true;
    } else {
      const { message } = refusalOf(reply);
      void this.customAlert.show({ header: 'Error', message, image: 1, cancelButton: false });
    }
    this.changes.markForCheck();
  }

  get thanksText(): string {
    return this.thankNote || DEFAULT_THANKS;
  }

  get isNotify(): boolean {
    // The flag is loosely typed, so four spellings count as yes: true, 1, '1' and 'true'. Other
    // values, such as 2 or 'yes', count as no.
    return this.notifyUs === true || this.notifyUs === 1 || this.notifyUs === '1' || this.notifyUs === 'true';
  }

  notifyWhatsapp(): void {
    this.page.openNewWindow(chatLink(CHAT_ADDRESS, this.whatsapp, this.thankYouMessage));
  }

  /** Pull-to-refresh asks for the form again; without a form there is nothing to wait for. */
  doRefresh(event: Event): void {
    if (this.engine) this.engine.doRefresh(event);
    else void (event.target as HTMLIonRefresherElement | null)?.complete();
  }
}
