import { inject, Injectable } from '@angular/core';
import { BRIGHTNESS } from '../../core/platform/brightness';
import { PlatformHelper } from '../../core/platform/platform-helper';

/** Full screen brightness while a code is shown at the counter; phone app only. */
@Injectable({ providedIn: 'root' })
export class QrBrightnessService {
  private readonly port = inject(BRIGHTNESS);
  private readonly isBrowser = inject(PlatformHelper).info.isBrowser;
  private remembered = 1;

  constructor() {
    if (this.active) {
      void this.port
        .get()
        .then((value) => (this.remembered = value))
        .catch(() => undefined);
    }
  }

  private get active(): boolean {
    return !this.isBrowser && this.port.available;
  }

  /** "set" remembers the current brightness and sets `value`; "reset" restores what was remembered. */
  async setBrightess(mode = 'set', value = 1): Promise<void> {
    if (!this.active) return;
    try {
      if (mode === 'set') {
        this.remembered = await this.port.get();
        await this.port.set(value);
      } else if (mode === 'reset') {
        await this.port.set(this.remembered);
      }
    } catch {
      // A refused brightness change leaves the screen as it is.
    }
  }
}
