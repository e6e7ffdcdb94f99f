import { Component } from '@angular/core';

@Component({
  selector: 'app-info-detail',
  standalone: false,
  templateUrl: './info-detail.page.html',
  styleUrl: './info-detail.page.scss',
})
export class InfoDetailPage {}
