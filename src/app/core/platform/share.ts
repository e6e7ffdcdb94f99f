import { InjectionToken } from '@angular/core';
import { forMode } from './mode';
import { phone } from './phone-simulator';
import { loadOnce } from '../util/load-once';

/** What the system share sheet offers; absent fields are left out. */
export interface ShareContent {
  text?: string;
  title?: string;
  url?: string;
  /** Addresses of pictures to attach. */
  files?: string[];
}

/** What became of a share: the sheet opened, the text went to the clipboard instead, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/**
 * The system share sheet (phone) or the browser's share interface; a browser without one gets the
 * text and address on the clipboard, and the caller tells the member ("Copied to clipboard.").
 */
export interface SharePort {
  share(content: ShareContent): Promise<ShareOutcome>;
}

// The plugin (and the Capacitor runtime) load with the first share, not with the app.
const sharePlugin = loadOnce(() => import('@capacitor/share').then((m) => m.Share));

function nativeShare(): SharePort {
  return {
    share: async (content) => {
      const share = await sharePlugin();
      // A member who closes the sheet is no failure.
      await share.share(content).catch(() => undefined);
      return 'shared';
    },
  };
}

function webShare(): SharePort {
  return {
    share: async ({ text, title, url }) => {
      if (typeof navigator.share === 'function') {
        await navigator.share({ text, title, url }).catch(() => undefined);
        return 'shared';
      }
      const copy = [text, url].filter((part) => !!part).join('');
      if (!navigator.clipboard?.writeText) return 'failed';
      return navigator.clipboard.writeText(copy).then(
        () => 'copied' as const,
        () => 'failed' as const,
      );
    },
  };
}

function simulatedShare(): SharePort {
  return {
    share: async (content) => {
      phone().record('share', 'share', content);
      return 'shared';
    },
  };
}

export const SHARE = new InjectionToken<SharePort>('share sheet', {
  providedIn: 'root',
  factory: () =>
    forMode<SharePort>({ native: nativeShare, web: webShare, simulated: simulatedShare }),
});
