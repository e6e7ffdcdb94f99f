import { Component } from '@angular/core';

@Component({
  selector: 'app-otp-password-reset',
  standalone: false,
  templateUrl: './otp-password-reset.page.html',
  styleUrl: './otp-password-reset.page.scss',
})
export class OtpPasswordResetPage {}
