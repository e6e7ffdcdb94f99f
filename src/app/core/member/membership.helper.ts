import { inject, Injectable } from '@angular/core';
import { isFailure } from '../api/api.models';
import { SystemSettingsService } from '../settings/system-settings.service';
import { UI_FEEDBACK } from '../ui/ui-feedback';
import { UserService } from './user.service';

const isEmpty = (record: object | null | undefined) => !record || Object.keys(record).length === 0;

/** Whether the member may go on with a member-only action; with the card module on, only an active card may. */
@Injectable({ providedIn: 'root' })
export class MembershipHelper {
  private readonly ui = inject(UI_FEEDBACK);
  /** Null until an aggregate arrives; "" for an aggregate without a card status. */
  cardStatus: string | null = null;
  /** Null until the settings arrive. */
  moduleCard: boolean | null = null;

  constructor() {
    inject(UserService).userAll$.subscribe((record) => {
      // A failed load published by a page says nothing about the card; the next load will.
      if (isEmpty(record) || isFailure(record)) return;
      this.cardStatus = typeof record.card_status === 'string' ? record.card_status : '';
    });
    inject(SystemSettingsService).systemSettings$.subscribe((settings) => {
      if (!isEmpty(settings)) this.moduleCard = settings.modules?.module_card ?? false;
    });
  }

  isCardValid(showDialog = true): boolean {
    if (this.moduleCard === null || this.cardStatus === null) {
      if (showDialog) this.tell('Card Is Loading...', 'Please try again!', 3);
      return false;
    }
    if (!this.moduleCard) return true;
    if (this.cardStatus === 'active') return true;
    if (this.cardStatus) {
      if (showDialog) this.tell('Error', 'Membership expired!', 1);
      return false;
    }
    if (showDialog) this.tell('Error', 'No Membership detected!', 1);
    return false;
  }

  private tell(header: string, message: string, image: number): void {
    void this.ui.dialog({ header, message, image, cancelButton: false });
  }
}
