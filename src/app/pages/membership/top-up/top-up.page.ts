import { Component } from '@angular/core';

@Component({
  selector: 'app-top-up',
  standalone: false,
  templateUrl: './top-up.page.html',
  styleUrl: './top-up.page.scss',
})
export class TopUpPage {}
