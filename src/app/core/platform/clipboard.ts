import { InjectionToken } from '@angular/core';
import { forMode } from './mode';
import { phone } from './phone-simulator';
import { loadOnce } from '../util/load-once';

/** Writes text to the system clipboard; rejects when the device refuses. */
export interface ClipboardPort {
  write(text: string): Promise<void>;
}

// The plugin (and the Capacitor runtime) load with the first copy, not with the app.
const clipboardPlugin = loadOnce(() => import('@capacitor/clipboard').then((m) => m.Clipboard));

function nativeClipboard(): ClipboardPort {
  return { write: async (text) => (await clipboardPlugin()).write({ string: text }) };
}

function webClipboard(): ClipboardPort {
  return {
    write: async (text) => {
      if (!navigator.clipboard?.writeText) throw new Error('Clipboard is not available');
      await navigator.clipboard.writeText(text);
    },
  };
}

function simulatedClipboard(): ClipboardPort {
  return {
    write: async (text) => {
      phone().record('clipboard', 'write', text);
      // A test makes the device refuse with __phone.set('clipboard', { error: '...' }).
      const refusal = phone().get<{ error?: string } | null>('clipboard', null);
      if (refusal?.error) throw new Error(refusal.error);
    },
  };
}

export const CLIPBOARD = new InjectionToken<ClipboardPort>('clipboard', {
  providedIn: 'root',
  factory: () =>
    forMode<ClipboardPort>({
      native: nativeClipboard,
      web: webClipboard,
      simulated: simulatedClipboard,
    }),
});
