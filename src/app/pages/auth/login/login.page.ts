import { Component } from '@angular/core';

/** Sign-in by mobile number and password. */
@Component({
  selector: 'app-login',
  standalone: false,
  template: '<ion-content><h1 class="ion-padding">Login</h1></ion-content>',
})
export class LoginPage {}
