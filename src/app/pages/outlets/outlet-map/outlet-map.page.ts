import { Component } from '@angular/core';

@Component({
  selector: 'app-outlet-map',
  standalone: false,
  templateUrl: './outlet-map.page.html',
  styleUrl: './outlet-map.page.scss',
})
export class OutletMapPage {}
