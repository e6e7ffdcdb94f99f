import { Component } from '@angular/core';

@Component({
  selector: 'app-forms',
  standalone: false,
  templateUrl: './forms.page.html',
  styleUrl: './forms.page.scss',
})
export class FormsPage {}
