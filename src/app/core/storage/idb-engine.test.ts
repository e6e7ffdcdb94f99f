import { openKeyValueEngine } from './idb-engine';

// jsdom has no IndexedDB: the engine falls back to local storage under its own prefix.
describe('key-value engine fallback', () => {
  it('keeps text values by key and lists only its own keys', async () => {
    localStorage.setItem('foreign', 'x');
    const engine = await openKeyValueEngine();
    await engine.set('profile', '{"user":{"id":1}}');
    await engine.set('cart', '[]');
    expect(await engine.get('profile')).toBe('{"user":{"id":1}}');
    expect((await engine.keys()).sort()).toEqual(['cart', 'profile']);
    await engine.remove('profile');
    expect(await engine.get('profile')).toBeNull();
  });
});
