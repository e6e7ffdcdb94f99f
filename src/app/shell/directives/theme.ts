import { DestroyRef, inject, Injectable } from '@angular/core';
import { DomController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { SettingsColours, SystemSettings } from '../../core/settings/settings.models';
import { SystemSettingsService } from '../../core/settings/system-settings.service';
import { DataService } from '../../core/storage/data.service';

/** A style declaration; an absent value is left out. */
export type Declaration = [property: string, value: string | undefined];

/** The tinted background of menu and icon glyphs: about 10 % of the colour. */
export function glyphTint(colour: string | undefined): string | undefined {
  return colour ? `${colour}1A` : undefined;
}

/** Two lower-case hex digits of floor(255 × opacity); absent or non-numeric opacity gives none. */
export function cardAlpha(opacity: unknown): string | undefined {
  const value =
    typeof opacity === 'number'
      ? opacity
      : typeof opacity === 'string' && opacity.trim() !== ''
        ? Number(opacity)
        : NaN;
  if (!Number.isFinite(value)) return undefined;
  const alpha = Math.min(255, Math.max(0, Math.floor(255 * value)));
  return alpha.toString(16).padStart(2, '0');
}

/** The card colour with the alpha of its opacity, or nothing when either is missing. */
export function cardColour(colours: SettingsColours): string | undefined {
  const alpha = cardAlpha(colours.colour_card_opacity);
  return colours.colour_card && alpha ? colours.colour_card + alpha : undefined;
}

/** The button colour and its text colour of theme 1, 2 or 3; anything else is theme 1. */
export function buttonPair(
  colours: SettingsColours,
  theme: unknown,
): [string | undefined, string | undefined] {
  const n = Number(theme);
  const pair = n === 2 || n === 3 ? n : 1;
  const c = colours as Record<string, string | undefined>;
  return [c[`colour_button${pair}`], c[`colour_button${pair}_text`]];
}

/** Inputs that switch a behaviour on when truthy. */
export function flag(value: unknown): boolean {
  return !!value;
}

export function styleText(declarations: Declaration[]): string {
  return declarations
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(([property, value]) => `${property}: ${value};`)
    .join(' ');
}

/** Replaces the element's whole inline style. */
export function writeWholeStyle(element: HTMLElement, declarations: Declaration[]): void {
  const text = styleText(declarations);
  // Writing the same text again (the live settings repeating the cached ones) restyles the element.
  if (element.getAttribute('style') !== text) element.setAttribute('style', text);
}

/** Sets single properties, leaving the rest of the inline style alone. */
export function writeProperties(element: HTMLElement, declarations: Declaration[]): void {
  for (const [property, value] of declarations) {
    if (value !== undefined && value !== null && value !== '')
      element.style.setProperty(property, value);
  }
}

/** The framework's batched style-write phase, so many themed elements cost one style pass. */
@Injectable({ providedIn: 'root' })
export class StyleWritePhase {
  private readonly dom = inject(DomController);
  write(task: () => void): void {
    this.dom.write(task);
  }
}

/**
 * The cached theme as the store holds it. Elements that start together share one read, so a page
 * with many themed elements costs one storage round trip.
 */
@Injectable({ providedIn: 'root' })
export class CachedTheme {
  private readonly data = inject(DataService);
  private pending: Promise<SystemSettings | null> | null = null;

  read(): Promise<SystemSettings | null> {
    this.pending ??= this.data
      .getLocalStorage<SystemSettings>('colorTheme')
      .catch(() => null)
      .finally(() => (this.pending = null));
    return this.pending;
  }
}

export function isEmptyRecord(record: unknown): boolean {
  return !record || typeof record !== 'object' || Object.keys(record).length === 0;
}

/**
 * Follows the tenant's colours for one element: the cached `colorTheme` first, then `systemSettings$`.
 * Listening starts only after the cached read, so a cached record never overwrites a live one.
 * Call from an injection context; returns the starter the directive calls at init or after its view.
 */
export function themeFollower(): (
  apply: (colours: SettingsColours, settings: SystemSettings) => void,
) => void {
  const cachedTheme = inject(CachedTheme);
  const settings = inject(SystemSettingsService);
  const phase = inject(StyleWritePhase);
  let subscription: Subscription | undefined;
  let destroyed = false;
  inject(DestroyRef).onDestroy(() => {
    destroyed = true;
    subscription?.unsubscribe();
  });
  return (apply) => {
    const run = (record: SystemSettings | null | undefined) => {
      if (destroyed || isEmptyRecord(record)) return;
      const live = record as SystemSettings;
      phase.write(() => apply(live.colours ?? {}, live));
    };
    void cachedTheme.read().then((cached) => {
      if (destroyed) return;
      run(cached);
      subscription = settings.systemSettings$.subscribe(run);
    });
  };
}
