import { inject, Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular';

/** The blocking overlay with a short progress text; each show stacks a new one. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly loadings = inject(LoadingController);

  show(): Promise<void> {
    return this.open('Loading...');
  }

  ShowCancelOrder(): Promise<void> {
    return this.open('Cancelling Order...');
  }

  showClaimReward(): Promise<void> {
    return this.open('Claim Reward...');
  }

  /** Closes the topmost loading overlay, if one is open. */
  async dismiss(): Promise<void> {
    const top = await this.loadings.getTop();
    await top?.dismiss();
  }

  private async open(message: string): Promise<void> {
    const loading = await this.loadings.create({ message, cssClass: 'loading-text' });
    await loading.present();
  }
}
