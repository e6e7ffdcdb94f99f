import { Component } from '@angular/core';

@Component({
  selector: 'app-otp-request',
  standalone: false,
  templateUrl: './otp-request.page.html',
  styleUrl: './otp-request.page.scss',
})
export class OtpRequestPage {}
