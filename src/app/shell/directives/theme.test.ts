/*
 * Checks the colour helpers directly, then the directives on a rendered host component. The
 * rendered tests put a cached record into an in-memory store, optionally publish a live one, and
 * replace the style write phase with a queue. Nothing reaches an element until flush runs that
 * queue, so each test controls when styles appear and can also count the pending writes.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { describe, expect, it } from 'vitest';
import { SettingsColours, SystemSettings } from '../../core/settings/settings.models';
import { SystemSettingsService } from '../../core/settings/system-settings.service';
import { KEY_VALUE_ENGINE } from '../../core/storage/storage.service';
import { MemoryEngine } from '../../../testing/memory-engine';
import { ScrollbarModule } from './scrollbar.directive';
import { buttonPair, cardAlpha, cardColour, StyleWritePhase } from './theme';
import { ThemeDirectivesModule } from './theme-directives.module';

describe('colour rules', () => {
  // The product is rounded down: 0.05 gives 12.75, so 12 or 0c, and 0.5 gives 127.5, so 127 or 7f.
  // Text is converted first, while missing or non-numeric values give no alpha at all.
  it.each([
    [0.05, '0c'],
    [0, '00'],
    [1, 'ff'],
    [0.5, '7f'],
    ['0.5', '7f'],
    [undefined, undefined],
    ['x', undefined],
    [null, undefined],
  ])('card alpha of %j is %j', (opacity, alpha) => {
    expect(cardAlpha(opacity)).toBe(alpha);
  });

  it('writes the card colour with its alpha, nothing without an opacity', () => {
    expect(cardColour({ colour_card: '#A1B2C3', colour_card_opacity: 0.5 })).toBe('#A1B2C37f');
    expect(cardColour({ colour_card: '#A1B2C3' })).toBeUndefined();
  });

  // Theme 4 and undefined are outside the known range and fall back to the first pair.
  it.each([
    [1, ['b1', 't1']],
    [2, ['b2', 't2']],
    [3, ['b3', 't3']],
    ['2', ['b2', 't2']],
    [4, ['b1', 't1']],
    [undefined, ['b1', 't1']],
  ])('theme %j picks its button pair', (theme, pair) => {
    const colours = {
      colour_button1: 'b1',
      colour_button1_text: 't1',
      colour_button2: 'b2',
      colour_button2_text: 't2',
      colour_button3: 'b3',
      colour_button3_text: 't3',
    } as SettingsColours;
    expect(buttonPair(colours, theme)).toEqual(pair);
  });
});

/**
 * Leaves out the bottom bar colour on purpose, since one assertion depends on the bar staying
 * untouched.
 */
const COLOURS: SettingsColours = {
  colour_button1: '#111111',
  colour_button1_text: '#FFFFFF',
  colour_button2: '#222222',
  colour_button2_text: '#EEEEEE',
  colour_icon: '#8B5A2B',
  colour_card: '#A1B2C3',
  colour_card_opacity: 0.5,
  colour_background: '#F6EEDF',
  colour_background_gradient: true,
  colour_inactive: '#CCCCCC',
  colour_inactive_text: '#777777',
};

/**
 * Some hosts start with inline styles of their own, which shows whether a directive replaces the
 * whole attribute or merges into it.
 */
@Component({
  standalone: true,
  imports: [IonicModule, ThemeDirectivesModule, ScrollbarModule],
  template: `
    <div id="b1" appButtons style="margin: 3px"></div>
    <div id="b4" appButtons [theme]="4" only="background" [backgroundAsColor]="true"></div>
    <div id="b2" appButtons [theme]="2" only="color"></div>
    <div id="icon" appIcon [background]="true" padding="none" style="margin-top: 1px"></div>
    <div id="card" appModuleCardBackground></div>
    <div id="toggle" appToggle [theme]="2"></div>
    <div id="page" appPageBackground></div>
    <div id="detail" detailBackground></div>
    <div id="nav" appNavBarBackground style="color: red"></div>
    <div id="plain" scrollbar></div>
  `,
})
class HostComponent {}

/**
 * The cached record must be in the store before the component is created, because the directives
 * start reading it during the first change detection.
 */
async function render(cached: SystemSettings | null, live?: SystemSettings) {
  const engine = new MemoryEngine();
  if (cached) engine.map.set('colorTheme', JSON.stringify(cached));
  const writes: (() => void)[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: KEY_VALUE_ENGINE, useValue: Promise.resolve(engine) },
      // Collect writes so the test runs the write phase itself.
      { provide: StyleWritePhase, useValue: { write: (task: () => void) => writes.push(task) } },
    ],
  });
  // Published before any directive subscribes, so the record has to arrive through the later
  // subscription.
  if (live) TestBed.inject(SystemSettingsService).setSystemSettings(live);
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  // The short wait lets the asynchronous cached read settle and queue its writes. Emptying the
  // queue with splice before running it keeps a later flush from repeating old tasks.
  const flush = async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
    writes.splice(0).forEach((task) => task());
  };
  await flush();
  const el = (id: string) => fixture.nativeElement.querySelector(`#${id}`) as HTMLElement;
  return { el, flush, writes };
}

describe('theming directives', () => {
  it('write the cached colours, whole style or single properties', async () => {
    const { el } = await render({ colours: COLOURS });
    // The margin from the template is gone because appButtons replaces the whole style.
    expect(el('b1').getAttribute('style')).toBe('--background: #111111; color: #FFFFFF;');
    // Theme 4 falls back to the first pair, and backgroundAsColor overrides only="background".
    expect(el('b4').getAttribute('style')).toBe('color: #111111;');
    expect(el('b2').getAttribute('style')).toBe('color: #EEEEEE;');
    const icon = el('icon');
    expect(icon.style.color).toBe('rgb(139, 90, 43)');
    expect(icon.style.getPropertyValue('border-radius')).toBe('25%');
    expect(icon.style.getPropertyValue('padding')).toBe('');
    // The template's 1px is overwritten by the margin shorthand 0 15px 0 0 that goes with the
    // tint, whose top value is zero.
    expect(icon.style.getPropertyValue('margin-top')).toBe('0px');
    expect(icon.classList).toContain('icon-stroke-width');
    expect(el('toggle').getAttribute('style')).toBe(
      '--background: #CCCCCC; --handle-background: #777777; --background-checked: #222222; --handle-background-checked: #EEEEEE;',
    );
    expect(el('page').getAttribute('style')).toBe(
      '--ion-background-color: linear-gradient(238deg, #F6EEDF 0%, rgba(255, 255, 255, 1) 47%, #F6EEDF 100%);',
    );
    expect(el('detail').getAttribute('style')).toBe('background: #F6EEDF;');
    // Without a bottom bar colour the bar keeps its own style.
    expect(el('nav').getAttribute('style')).toBe('color: red;');
    // The scrollbar directive matches this div but adds its sheet only to ion-content.
    expect(el('plain').querySelector('style')).toBeNull();
  });

  it('apply the live record after the cached one and skip empty records', async () => {
    const live = { colours: { ...COLOURS, colour_button1: '#ABCDEF' } };
    const { el, flush } = await render({ colours: COLOURS }, live);
    // Both records are queued in order, cached before live, so the live button colour is the one
    // left standing.
    expect(el('b1').getAttribute('style')).toBe('--background: #ABCDEF; color: #FFFFFF;');
    // An empty record is dropped before it queues a write; otherwise the whole style would be
    // cleared.
    TestBed.inject(SystemSettingsService).setSystemSettings({});
    await flush();
    expect(el('b1').getAttribute('style')).toBe('--background: #ABCDEF; color: #FFFFFF;');
    // This record has no text colour, so replacing the style also removes the white text from the
    // earlier record.
    TestBed.inject(SystemSettingsService).setSystemSettings({
      colours: { colour_button1: '#000000' },
    });
    await flush();
    expect(el('b1').getAttribute('style')).toBe('--background: #000000;');
  });

  it('write nothing without a cached or live record', async () => {
    const { el, writes } = await render(null);
    // An empty queue proves that no callback was scheduled, not merely that the styles came out
    // unchanged.
    expect(writes).toHaveLength(0);
    expect(el('b1').getAttribute('style')).toBe('margin: 3px;');
  });
});
