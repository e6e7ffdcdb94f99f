/*
 * Shows the enquiry form, fills in what is known about the sender and sends the result to the
 * merchant. On start the title comes from the route's query, the sender fields from the locally
 * stored profile and the categories from the web settings; the last two arrive in either order and
 * must not overwrite what has been typed or chosen. Sending goes through EnquiryService, and its
 * reply decides between leaving for the home tab, an error dialog and silence. The sending flag
 * spans the whole request.
 */
import { ChangeDetectorRef, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { isOk, isTimeout } from '../../../core/api/api.models';
import { MemberProfile } from '../../../core/auth/member.models';
import { MemberWebSettingsService } from '../../../core/settings/member-web-settings.service';
import { DataService } from '../../../core/storage/data.service';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';
import { ToastService } from '../../../shell/overlays/toast.service';
import { EnquiryService, EnquiryValues } from './enquiry.service';

export interface EnquiryCategory {
  id: number | string;
  name: string;
}

/** Each word with a capital first letter: "membership & points" reads "Membership & Points". */
export function titleCase(name: unknown): string {
  // Null and undefined give an empty text. Lowering everything first means "VIP CLUB" becomes "Vip
  // Club", and the captured whitespace is put back, so spacing survives.
  return String(name ?? '')
    .toLowerCase()
    .replace(/(^|\s)(\S)/g, (_, space: string, letter: string) => space + letter.toUpperCase());
}

/** The category the form starts with: 1 when it is offered, else the first one. */
export function firstCategory(categories: readonly EnquiryCategory[]): number | string | null {
  // Ids are compared as text, so both 1 and '1' count as offered. For ids 4 and 7 the answer is 4,
  // for an empty list null.
  if (categories.some((c) => String(c.id) === '1')) return 1;
  return categories[0]?.id ?? null;
}

/** A message to the merchant from a member or a visitor. */
@Component({
  selector: 'app-enquiry',
  standalone: false,
  templateUrl: './enquiry.page.html',
  styleUrl: './enquiry.page.scss',
})
export class EnquiryPage implements OnInit {
  private readonly enquiryService = inject(EnquiryService);
  private readonly data = inject(DataService);
  private readonly memberWebSettings = inject(MemberWebSettingsService);
  private readonly toast = inject(ToastService);
  private readonly customAlert = inject(CustomAlertService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly enquiryForm = new FormGroup({
    category_id: new FormControl<number | string | null>(1, Validators.required),
    sender_name: new FormControl<string | null>('', Validators.required),
    sender_email: new FormControl<string | null>('', Validators.required),
    // Text, not a number: a leading zero is part of the number.
    sender_contact: new FormControl<string | null>('', Validators.required),
    subject: new FormControl<string | null>('', Validators.required),
    message: new FormControl<string | null>('', Validators.required),
  });
  readonly selectOptions = { header: 'Category', cssClass: 'selectAlert' };
  readonly titleCase = titleCase;
  title: string | null = null;
  categories: EnquiryCategory[] = [];
  /** A send is under way: a second tap sends nothing. */
  sending = false;

  ngOnInit(): void {
    this.title = this.route.snapshot.queryParamMap.get('label');
    void this.prefill();
    this.memberWebSettings.memberWebSettings$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((settings) => {
        const list = settings?.enquiry_categories;
        // Settings without a usable list leave the categories and the current choice as they were.
        if (!Array.isArray(list) || list.length === 0) return;
        this.categories = list;
        const category = this.enquiryForm.controls.category_id;
        // Only an untouched choice is moved: with the initial 1 and offered ids 4 and 7 it becomes
        // 4. setValue leaves the control pristine, so later settings can move it again.
        if (category.pristine && !list.some((c) => String(c.id) === String(category.value)))
          category.setValue(firstCategory(list));
        this.changes.markForCheck();
      });
  }

  private async prefill(): Promise<void> {
    // A failed read counts as no profile, and the fields simply stay empty.
    const profile = await this.data.getLocalStorage<MemberProfile>('profile').catch(() => null);
    const user = profile?.user;
    if (!user) return;
    // Only null and undefined become empty; a numeric contact turns into text, as the control
    // expects.
    const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
    // What the visitor has typed meanwhile stays.
    const fill = (name: 'sender_name' | 'sender_email' | 'sender_contact', value: unknown) => {
      const control = this.enquiryForm.controls[name];
      if (!control.value) control.setValue(text(value));
    };
    fill('sender_name', user.fullname);
    fill('sender_email', user.email);
    fill('sender_contact', user.contact);
    this.changes.markForCheck();
  }

  async submitForm(form: FormGroup = this.enquiryForm): Promise<void> {
    // Checked and set before the first await, so two quick taps cannot both pass.
    if (this.sending) return;
    this.sending = true;
    try {
      const reply = await firstValueFrom(
        this.enquiryService.postUserEnquiry(form.getRawValue() as EnquiryValues),
      );
      // A timeout ends without a dialog or a reset, so the typed text stays for another try.
      if (isTimeout(reply)) return;
      if (isOk(reply)) {
        void this.toast.show('Successfully submitted an enquiry');
        // The reset also makes the controls pristine, so the next settings that arrive can choose
        // a category again in place of null.
        form.reset({
          category_id: null,
          sender_name: '',
          sender_email: '',
          sender_contact: '',
          subject: '',
          message: '',
        });
        await this.router.navigateByUrl('/tabs/home');
        return;
      }
      void this.customAlert.show({
        header: 'Error',
        message: 'Unable to submit an enquiry!',
        image: 1,
        cancelButton: false,
      });
    } finally {
      // Runs on every way out, a thrown error included; otherwise the form could never send again.
      this.sending = false;
      this.changes.markForCheck();
    }
  }
}
