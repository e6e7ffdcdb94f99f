import { Component } from '@angular/core';

@Component({
  selector: 'app-inbox-details',
  standalone: false,
  templateUrl: './inbox-details.page.html',
  styleUrl: './inbox-details.page.scss',
})
export class InboxDetailsPage {}
