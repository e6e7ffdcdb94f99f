// Builds the web app and the simulated phone app for the browser tests: `www` and `www-android`,
// or `<name>` and `<name>-android` with a name argument (several work trees or ports side by side).
// DEMO_PORT moves the demo tenant's port in the edition. Builds hold a lock, since they share the
// generated environment file.
import { spawnSync } from 'node:child_process';
import { renameSync, rmSync } from 'node:fs';
import { acquire, release } from './with-lock.mjs';

const name = process.argv[2] || 'www';
if (!/^www(-[a-z0-9]+)*$/.test(name)) {
  console.error('build name must look like www or www-<name>');
  process.exit(1);
}

acquire();

function build(simulate, target) {
  const env = { ...process.env, SIMULATE_PLATFORM: simulate };
  const edition = spawnSync('node', ['tools/edition.mjs'], { stdio: 'inherit', env });
  const ng = edition.status === 0 && spawnSync('npx', ['ng', 'build'], { stdio: 'inherit', env });
  if (!ng || ng.status !== 0) return false;
  if (target !== 'www') {
    rmSync(target, { recursive: true, force: true });
    renameSync('www', target);
  }
  return true;
}

try {
  process.exitCode = build('android', `${name}-android`) && build('', name) ? 0 : 1;
} finally {
  release();
}
