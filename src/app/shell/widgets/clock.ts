import { InjectionToken } from '@angular/core';

/** The current time in milliseconds since 1970; injected so tests can set it. */
export type Clock = () => number;

export const CLOCK = new InjectionToken<Clock>('clock', {
  providedIn: 'root',
  factory: () => () => Date.now(),
});
