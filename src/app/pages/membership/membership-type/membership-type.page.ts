import { Component } from '@angular/core';

@Component({
  selector: 'app-membership-type',
  standalone: false,
  templateUrl: './membership-type.page.html',
  styleUrl: './membership-type.page.scss',
})
export class MembershipTypePage {}
