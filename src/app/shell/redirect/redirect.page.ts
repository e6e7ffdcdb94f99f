/*
 * Takes the code from the route once, on init, saves it in local storage and then moves on to the
 * OTP request page.
 */
import { Component, inject, OnInit } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { DataService } from '../../core/storage/data.service';

/** Where referral links land; "-1" keeps it as a wait screen for the store sign-on. */
@Component({
  selector: 'app-redirect',
  standalone: false,
  templateUrl: './redirect.page.html',
  styleUrl: './redirect.page.scss',
})
export class RedirectPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly dataService = inject(DataService);
  code = '';

  async ngOnInit(): Promise<void> {
    this.code = this.route.snapshot.paramMap.get('code') ?? '';
    if (this.code === '-1') return;
    // Awaited before navigating, so the code is stored when the next page opens; a rejected write
    // stops the navigation.
    await this.dataService.setLocalStorage('referalCode', this.code);
    await this.router.navigateByUrl('/tabs/otp-request');
  }
}
