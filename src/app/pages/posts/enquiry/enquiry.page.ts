import { Component } from '@angular/core';

@Component({
  selector: 'app-enquiry',
  standalone: false,
  templateUrl: './enquiry.page.html',
  styleUrl: './enquiry.page.scss',
})
export class EnquiryPage {}
