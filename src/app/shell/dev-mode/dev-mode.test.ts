/*
 * Checks how the watermark flag is set from the API base address and then changed by reload
 * values. Each test calls setup with a base address, which the stubbed API service hands to the
 * real watermark service when that is first injected. Reload values go through the real bus.
 */
import { TestBed } from '@angular/core/testing';
import { ApiService } from '../../core/api/api.service';
import { environment } from '../../core/environment';
import { ReloadService } from '../reload/reload.service';
import { DevModeComponent } from './dev-mode.component';
import { WaterMarkService } from './water-mark.service';

function setup(base: string) {
  TestBed.configureTestingModule({
    declarations: [DevModeComponent],
    providers: [{ provide: ApiService, useValue: { getClient: () => base } }],
  });
  return { bus: TestBed.inject(ReloadService) };
}

const devBase = () => `https://${environment.DEV.domain}/`;

describe('development watermark', () => {
  it('starts shown only on the development tenant', () => {
    setup(devBase());
    expect(TestBed.inject(WaterMarkService).showWatermark).toBe(true);
    // The service reads the address once, in its constructor, so another address needs a fresh
    // injector.
    TestBed.resetTestingModule();
    setup('https://merchant.example/crm/');
    expect(TestBed.inject(WaterMarkService).showWatermark).toBe(false);
    TestBed.resetTestingModule();
    // An empty base skips the host comparison and leaves the flag at its initial false.
    setup('');
    expect(TestBed.inject(WaterMarkService).showWatermark).toBe(false);
  });

  it('follows the reload bus; pages created later take the service flag', () => {
    const { bus } = setup('https://merchant.example/crm/');
    // Creating this page also creates the service, which must be subscribed before "dev" is sent:
    // the bus replays nothing.
    const before = TestBed.createComponent(DevModeComponent);
    before.detectChanges();
    expect(before.nativeElement.querySelector('.watermark')).toBeNull();

    bus.sendReload('dev');
    before.detectChanges();
    expect(before.nativeElement.querySelector('.watermark')).not.toBeNull();
    const later = TestBed.createComponent(DevModeComponent);
    expect(later.componentInstance.showWatermark).toBe(true);

    // Any other value leaves a page's watermark, while the service only shows it for "dev".
    bus.sendReload('other');
    expect(later.componentInstance.showWatermark).toBe(true);
    expect(TestBed.inject(WaterMarkService).showWatermark).toBe(false);

    bus.sendReload('staging');
    expect(before.componentInstance.showWatermark).toBe(false);
    expect(later.componentInstance.showWatermark).toBe(false);
  });

  it('keeps no value for late listeners', () => {
    const { bus } = setup('https://merchant.example/crm/');
    const seen: string[] = [];
    // Sent before anyone listens, so it is lost; the subscriber sees "staging" alone.
    bus.sendReload('dev');
    bus.getReload().subscribe((v) => seen.push(v));
    bus.sendReload('staging');
    expect(seen).toEqual(['staging']);
  });
});
