import { InjectionToken } from '@angular/core';
import { Share } from '@capacitor/share';
import { forMode } from './mode';
import { phone } from './phone-simulator';

/** What the system share sheet offers; absent fields are left out. */
export interface ShareContent {
  text?: string;
  title?: string;
  url?: string;
  /** Addresses of pictures to attach. */
  files?: string[];
}

/** The system share sheet (phone) or the browser's share interface. */
export interface SharePort {
  share(content: ShareContent): Promise<void>;
}

function nativeShare(): SharePort {
  return {
    share: async (content) => {
      // A member who closes the sheet is no failure.
      await Share.share(content).catch(() => undefined);
    },
  };
}

function webShare(): SharePort {
  return {
    share: async ({ text, title, url }) => {
      if (typeof navigator.share !== 'function') return;
      await navigator.share({ text, title, url }).catch(() => undefined);
    },
  };
}

function simulatedShare(): SharePort {
  return { share: async (content) => phone().record('share', 'share', content) };
}

export const SHARE = new InjectionToken<SharePort>('share sheet', {
  providedIn: 'root',
  factory: () => forMode<SharePort>({ native: nativeShare, web: webShare, simulated: simulatedShare }),
});
