import { Component, inject } from '@angular/core';
import { CustomAlertService } from '../../../shell/dialog/custom-alert.service';

/** Wallet top-up (placeholder): opens the themed dialog's top-up form. */
@Component({
  selector: 'app-top-up',
  standalone: false,
  templateUrl: './top-up.page.html',
  styleUrl: './top-up.page.scss',
})
export class TopUpPage {
  private readonly customAlert = inject(CustomAlertService);

  topUp(): void {
    void this.customAlert.showTopup({});
  }
}
