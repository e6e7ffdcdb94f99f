import { Component, Input } from '@angular/core';

/** The bar at the top of every page. */
@Component({
  selector: 'app-header',
  standalone: false,
  templateUrl: './header.component.html',
  styleUrl: './header.component.scss',
})
export class HeaderComponent {
  @Input() shareInfo?: string;
  @Input() details?: { image?: { src?: string } } | null;
  @Input() mapView?: boolean;
  @Input() hiddenHeader?: boolean;
  @Input() showlogo?: boolean;
  @Input() showcart?: boolean;
  @Input() showOrder?: boolean;
  @Input() routeBack?: () => unknown;
  @Input() showNotifications?: boolean;
  @Input() showScanner?: boolean;
}
