import { Component } from '@angular/core';

@Component({
  selector: 'app-stamps',
  standalone: false,
  templateUrl: './stamps.page.html',
  styleUrl: './stamps.page.scss',
})
export class StampsPage {}
