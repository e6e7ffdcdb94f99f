import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** App-wide channel announcing a switch of tenant; it keeps no value for late listeners. */
@Injectable({ providedIn: 'root' })
export class ReloadService {
  private readonly bus = new Subject<string>();

  sendReload(value: string): void {
    this.bus.next(value);
  }

  getReload(): Observable<string> {
    return this.bus.asObservable();
  }
}
