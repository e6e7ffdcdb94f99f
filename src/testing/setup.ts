// jsdom's window lacks the zone-patched listener methods that Ionic calls on it; borrow the body's.
const body = document.body as unknown as Record<string, unknown>;
const win = window as unknown as Record<string, unknown>;
for (const name of ['__zone_symbol__addEventListener', '__zone_symbol__removeEventListener']) {
  if (!win[name] && body[name]) win[name] = body[name];
}
