import { Component } from '@angular/core';

@Component({
  selector: 'app-referees',
  standalone: false,
  templateUrl: './referees.page.html',
  styleUrl: './referees.page.scss',
})
export class RefereesPage {}
