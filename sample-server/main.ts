import { resolve } from 'node:path';
import { startSampleServer } from './server';
import { SAMPLE_PASSWORD, SAMPLE_USERS } from './data/users';

const distDir = resolve(__dirname, '../dist/quarrow/browser');

startSampleServer({
  appPort: Number(process.env['APP_PORT'] ?? 4300),
  primaryPort: Number(process.env['PRIMARY_PORT'] ?? 4301),
  secondaryPort: Number(process.env['SECONDARY_PORT'] ?? 4302),
  distDir,
}).then((server) => {
  console.log(`Quarrow is running at ${server.appUrl}`);
  console.log(`Sample server: ${server.primaryUrl} (secondary ${server.secondaryUrl})`);
  console.log(`Sign in as "${SAMPLE_USERS[0].name}" with the password "${SAMPLE_PASSWORD}"`);
  console.log(`Other accounts: ${SAMPLE_USERS.slice(1).map((u) => `${u.name} (${u.role})`).join(', ')}`);
});
