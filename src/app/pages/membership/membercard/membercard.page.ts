import { Component } from '@angular/core';

@Component({
  selector: 'app-membercard',
  standalone: false,
  templateUrl: './membercard.page.html',
  styleUrl: './membercard.page.scss',
})
export class MembercardPage {}
