/*
 * Lets a test see what the code under it asked of the user interface. Each operation passes
 * through one private method that appends its name and argument to a shared list, and shows
 * nothing. A test provides the recorder under the UI_FEEDBACK token, runs its code, then reads the
 * list whole or by operation.
 */
import type { Provider } from '@angular/core';
import { UI_FEEDBACK, UiFeedback } from '../app/core/ui/ui-feedback';

/**
 * A union with one member per operation, so checking op also narrows args to that operation's
 * first parameter.
 */
export type FeedbackCall = { [K in keyof UiFeedback]: { op: K; args: Parameters<UiFeedback[K]>[0] } }[keyof UiFeedback];

/** A stand-in for the shell's screen port that records every call in order. */
export class RecordingFeedback implements UiFeedback {
  readonly calls: FeedbackCall[] = [];

  alert(args: Parameters<UiFeedback['alert']>[0]) {
    return this.record({ op: 'alert', args });
  }
  confirm(args: Parameters<UiFeedback['confirm']>[0]) {
    return this.record({ op: 'confirm', args });
  }
  retry(args: Parameters<UiFeedback['retry']>[0]) {
    return this.record({ op: 'retry', args });
  }
  toast(args: string) {
    return this.record({ op: 'toast', args });
  }
  dialog(args: Parameters<UiFeedback['dialog']>[0]) {
    return this.record({ op: 'dialog', args });
  }
  busy() {
    return this.record({ op: 'busy', args: undefined as never });
  }
  idle() {
    return this.record({ op: 'idle', args: undefined as never });
  }

  /** The arguments of every call of one operation, in order. */
  of<K extends keyof UiFeedback>(op: K): Parameters<UiFeedback[K]>[0][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args) as Parameters<UiFeedback[K]>[0][];
  }

  private async record(call: FeedbackCall): Promise<void> {
    // An async body runs at once up to its first await, so the call is listed even if the caller
    // never awaits the promise.
    this.calls.push(call);
  }
}

/** A fresh recorder and its provider. */
export function recordingFeedback(): { feedback: RecordingFeedback; provider: Provider } {
  const feedback = new RecordingFeedback();
  return { feedback, provider: { provide: UI_FEEDBACK, useValue: feedback } };
}
