// The demo tenant: CRM, tenant directory and store on https://localhost:8443 (see demo-server/README.md).
import { loadFixtures } from './lib/fixtures.ts';
import { checkPassword, DEMO_PASSWORD, listMembers } from './lib/members.ts';
import { createDemoServer } from './lib/server.ts';

const args = process.argv.slice(2);
/**
 * An unset or empty PORT falls back to 8443.
 */
const port = Number(process.env['PORT'] || 8443);
const control = args.includes('--control');

const server = await createDemoServer({
  port,
  control,
  wwwDir: process.env['WWW_DIR'] || 'www',
  verbose: args.includes('--verbose'),
});

/**
 * Looks for an active member who can sign in with the demo password, so the hint below is printed
 * only when that login would work.
 */
const demo = listMembers(loadFixtures(port)).find(
  (m) => m.status === 'active' && checkPassword(m, DEMO_PASSWORD),
);
console.log(`Demo tenant on https://localhost:${port}/${control ? ' (test control on)' : ''}`);
if (demo) console.log(`Demo member login: mobile ${demo.user.contact}, password ${DEMO_PASSWORD}`);

// Both signals end the process at once with code 0, without waiting for open connections to
// finish.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close();
    process.exit(0);
  });
}
