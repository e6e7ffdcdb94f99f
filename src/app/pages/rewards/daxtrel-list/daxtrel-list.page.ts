import { Component } from '@angular/core';

@Component({
  selector: 'app-daxtrel-list',
  standalone: false,
  templateUrl: './daxtrel-list.page.html',
  styleUrl: './daxtrel-list.page.scss',
})
export class DaxtrelListPage {}
