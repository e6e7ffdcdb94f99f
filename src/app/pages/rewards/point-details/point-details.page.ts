import { Component } from '@angular/core';

@Component({
  selector: 'app-point-details',
  standalone: false,
  templateUrl: './point-details.page.html',
  styleUrl: './point-details.page.scss',
})
export class PointDetailsPage {}
