import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { map } from 'rxjs';

/** Where the payment gateways return to; shows the returned status and reference. */
@Component({
  selector: 'app-payment',
  standalone: false,
  templateUrl: './payment.page.html',
  styleUrl: './payment.page.scss',
})
export class PaymentPage {
  private readonly route = inject(ActivatedRoute);
  readonly status$ = this.route.paramMap.pipe(map((params) => params.get('status') ?? ''));
  readonly reference$ = this.route.queryParamMap.pipe(
    map((query) => query.get('session_id') ?? query.get('ref_no') ?? ''),
  );
}
