import { Component } from '@angular/core';

@Component({
  selector: 'app-campaign-details',
  standalone: false,
  templateUrl: './campaign-details.page.html',
  styleUrl: './campaign-details.page.scss',
})
export class CampaignDetailsPage {}
