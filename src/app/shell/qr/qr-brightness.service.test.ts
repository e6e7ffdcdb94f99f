/*
 * Tests the brightness service against an in-memory screen that starts at 0.4 and logs the levels
 * written to it. The port reports itself available in every test, so the `isBrowser` flag passed
 * to `service` alone decides whether the service acts.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { BRIGHTNESS, BrightnessPort } from '../../core/platform/brightness';
import { PlatformHelper } from '../../core/platform/platform-helper';
import { QrBrightnessService } from './qr-brightness.service';

function service(isBrowser: boolean) {
  const screen = { level: 0.4, sets: [] as number[] };
  const port: BrightnessPort = {
    available: true,
    get: async () => screen.level,
    set: async (value) => {
      screen.level = value;
      screen.sets.push(value);
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: BRIGHTNESS, useValue: port },
      { provide: PlatformHelper, useValue: { info: { isBrowser } } },
    ],
  });
  return { brightness: TestBed.inject(QrBrightnessService), screen };
}

describe('QrBrightnessService', () => {
  it('raises to full and restores the remembered level', async () => {
    const { brightness, screen } = service(false);
    await brightness.setBrightess();
    expect(screen.level).toBe(1);
    await brightness.setBrightess('reset');
    expect(screen.level).toBe(0.4);
    await brightness.setBrightess('dim');
    // 'dim' is neither of the two modes, so it writes nothing and the log holds just the raise to
    // 1 and the return to 0.4.
    expect(screen.sets).toEqual([1, 0.4]);
  });

  it('a second "set" before "reset" remembers the raised level', async () => {
    const { brightness, screen } = service(false);
    await brightness.setBrightess('set');
    await brightness.setBrightess('set');
    await brightness.setBrightess('reset');
    // The second "set" read 1, the level the first one wrote, and replaced the remembered 0.4 with
    // it.
    expect(screen.level).toBe(1);
  });

  it('never changes the screen in the web app', async () => {
    const { brightness, screen } = service(true);
    await brightness.setBrightess();
    await brightness.setBrightess('reset');
    expect(screen.sets).toEqual([]);
  });
});
