// Builds the web app and the simulated phone app for the browser tests: `www` and `www-android`,
// or `<name>` and `<name>-android` with a name argument (several work trees or ports side by side);
// and `<name>-maps`, the web app of the edition with a (dummy) maps key, for the map widget's tests.
// DEMO_PORT moves the demo tenant's port in the edition. Builds hold a lock, since they share the
// generated environment file.
import { spawnSync } from 'node:child_process';
import { renameSync, rmSync } from 'node:fs';
import { addPreloadHints, mergedChunks } from './preload-hints.mjs';
import { acquire, release } from './with-lock.mjs';

const name = process.argv[2] || 'www';
if (!/^www(-[a-z0-9]+)*$/.test(name)) {
  console.error('build name must look like www or www-<name>');
  process.exit(1);
}

acquire();

function build(simulate, target, editionFile) {
  const env = {
    ...process.env,
    ...mergedChunks,
    SIMULATE_PLATFORM: simulate,
    ...(editionFile ? { EDITION: editionFile } : {}),
  };
  const edition = spawnSync('node', ['tools/edition.mjs'], { stdio: 'inherit', env });
  const ng = edition.status === 0 && spawnSync('npx', ['ng', 'build'], { stdio: 'inherit', env });
  if (!ng || ng.status !== 0) return false;
  addPreloadHints('www');
  if (target !== 'www') {
    rmSync(target, { recursive: true, force: true });
    renameSync('www', target);
  }
  return true;
}

try {
  const built =
    build('', `${name}-maps`, 'edition/maps-test.json') &&
    build('android', `${name}-android`) &&
    // The plain web build last: it leaves the generated environment of the default edition behind.
    build('', name);
  process.exitCode = built ? 0 : 1;
} finally {
  release();
}
