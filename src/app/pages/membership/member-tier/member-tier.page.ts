import { Component } from '@angular/core';

@Component({
  selector: 'app-member-tier',
  standalone: false,
  templateUrl: './member-tier.page.html',
  styleUrl: './member-tier.page.scss',
})
export class MemberTierPage {}
