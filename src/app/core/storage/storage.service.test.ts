/*
 * Checks that StorageService holds back a write until its engine promise resolves, then stores,
 * reads and removes the value as JSON text.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryEngine } from '../../../testing/memory-engine';
import { KEY_VALUE_ENGINE, StorageService } from './storage.service';

describe('StorageService', () => {
  it('keeps a write issued while the store is still opening', async () => {
    const engine = new MemoryEngine();
    let opened!: (engine: MemoryEngine) => void;
    TestBed.configureTestingModule({
      providers: [{ provide: KEY_VALUE_ENGINE, useValue: new Promise((resolve) => (opened = resolve)) }],
    });
    const storage = TestBed.inject(StorageService);
    // Issued before the engine exists, so it waits on `ready`; resolving the promise on the next
    // line lets it through.
    const written = storage.setData('grab', false);
    opened(engine);
    await written;
    expect(engine.map.get('grab')).toBe('false');
    expect(await storage.getData('grab')).toBe(false);
    await storage.removeData('grab');
    expect(await storage.getData('grab')).toBeNull();
  });
});
