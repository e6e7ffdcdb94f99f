import { Component, inject } from '@angular/core';
import { SystemSettingsService } from '../../../core/settings/system-settings.service';

/** The start page. */
@Component({
  selector: 'app-home',
  standalone: false,
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  readonly settings$ = inject(SystemSettingsService).systemSettings$;
}
