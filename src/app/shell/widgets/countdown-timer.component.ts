import { ChangeDetectorRef, Component, DestroyRef, inject, Input, OnInit } from '@angular/core';
import { interval } from 'rxjs';
import { CLOCK } from './clock';

export type CountdownUnit = 'day' | 'hour' | 'minute' | 'second';

export interface CountdownUnits {
  from?: CountdownUnit;
  to?: CountdownUnit;
}

export interface CountdownValues {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/** The values of the cells for n whole seconds left; remainders keep the sign of n. */
export function countdownValues(n: number, from: CountdownUnit): CountdownValues {
  switch (from) {
    case 'day':
      return {
        days: Math.floor(n / 86400),
        hours: Math.floor((n % 86400) / 3600),
        minutes: Math.floor((n % 3600) / 60),
        seconds: n % 60,
      };
    case 'minute':
      return { days: 0, hours: 0, minutes: Math.floor(n / 60), seconds: n % 60 };
    case 'second':
      return { days: 0, hours: 0, minutes: 0, seconds: n };
    default:
      return {
        days: 0,
        hours: Math.floor(n / 3600),
        minutes: Math.floor((n % 3600) / 60),
        seconds: n % 60,
      };
  }
}

/** Which of the D, H, M, S cells show between the largest and the smallest unit. */
export function countdownCells(
  from: CountdownUnit,
  to: CountdownUnit,
): { d: boolean; h: boolean; m: boolean; s: boolean } {
  return {
    d: from === 'day',
    h: (from === 'day' && to !== 'day') || from === 'hour' || to === 'hour',
    m:
      (from === 'day' && to !== 'day' && to !== 'hour') ||
      (from === 'hour' && to !== 'hour') ||
      from === 'minute',
    s: to === 'second',
  };
}

// A date and time without a zone, as the CRM writes them: "2027-01-01 23:59:00", "2027-01-01".
const LOCAL_DATE_TIME =
  /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

/**
 * The instant of a date text, a Date or a time in milliseconds (NaN when it is none). A text without
 * a zone is local time; others are read as the browser reads them. Kept here so the date library
 * does not load with the first screens, whose sliders bring this component.
 */
export function endInstant(value: string | Date | number): number {
  if (value instanceof Date || typeof value === 'number') return new Date(value).valueOf();
  const parts = /z$/i.test(value) ? null : LOCAL_DATE_TIME.exec(value);
  if (!parts) return new Date(value).valueOf();
  const [, year, month, day, hours, minutes, seconds, fraction] = parts;
  return new Date(
    Number(year),
    Number(month ?? 1) - 1 || 0,
    Number(day || 1),
    Number(hours ?? 0),
    Number(minutes ?? 0),
    Number(seconds ?? 0),
    Number((fraction ?? '0').slice(0, 3)),
  ).valueOf();
}

/** Counts down to `end` in day, hour, minute and second cells, once a second. */
@Component({
  selector: 'app-countdown-timer',
  standalone: false,
  templateUrl: './countdown-timer.component.html',
  styleUrl: './countdown-timer.component.scss',
})
export class CountdownTimerComponent implements OnInit {
  private readonly clock = inject(CLOCK);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private endMs = this.clock();
  private _units: Required<CountdownUnits> = { from: 'hour', to: 'second' };

  _daysLeft: number | undefined;
  _hoursLeft: number | undefined;
  _minutesLeft: number | undefined;
  _secondsLeft: number | undefined;

  /** A date or date-time text; absent or empty means the time at which it is set. */
  @Input() set end(value: string | Date | number | null | undefined) {
    const instant = value || value === 0 ? endInstant(value) : NaN;
    this.endMs = Number.isNaN(instant) ? this.clock() : instant;
  }

  @Input() set units(value: CountdownUnits | null | undefined) {
    this._units = { from: value?.from ?? 'hour', to: value?.to ?? 'second' };
  }

  get cells() {
    return countdownCells(this._units.from, this._units.to);
  }

  ngOnInit(): void {
    const ticks = interval(1000).subscribe(() => this.update());
    this.destroyRef.onDestroy(() => ticks.unsubscribe());
  }

  update(): void {
    const n = Math.trunc((this.endMs - this.clock()) / 1000) || 0;
    const values = countdownValues(n, this._units.from);
    this._daysLeft = values.days;
    this._hoursLeft = values.hours;
    this._minutesLeft = values.minutes;
    this._secondsLeft = values.seconds;
    this.changes.markForCheck();
  }
}
