import { Component } from '@angular/core';

@Component({
  selector: 'app-otp-verify',
  standalone: false,
  templateUrl: './otp-verify.page.html',
  styleUrl: './otp-verify.page.scss',
})
export class OtpVerifyPage {}
