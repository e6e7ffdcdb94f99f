// Runs a command under the build lock, so it never sees another build's generated environment file.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, statSync } from 'node:fs';

export const LOCK = '.build.lock';

export function acquire() {
  const started = Date.now();
  for (;;) {
    try {
      mkdirSync(LOCK);
      return;
    } catch {
      // A lock older than ten minutes was left by a run that died.
      if (Date.now() - statSync(LOCK).mtimeMs > 600_000) rmSync(LOCK, { recursive: true, force: true });
      if (Date.now() - started > 900_000) throw new Error('build lock held too long');
      spawnSync('sleep', ['1']);
    }
  }
}

export function release() {
  rmSync(LOCK, { recursive: true, force: true });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [command, ...args] = process.argv.slice(2);
  acquire();
  try {
    spawnSync('node', ['tools/edition.mjs'], { stdio: 'inherit' });
    process.exitCode = spawnSync(command, args, { stdio: 'inherit' }).status ?? 1;
  } finally {
    release();
  }
}
