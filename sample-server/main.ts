/*
 * Starts the sample server on four ports, prints its addresses and sign-in details, and ends the
 * process with code 1 when the start fails. Each port comes from an environment variable, with
 * defaults 4300 to 4303. Independently of that, a timer watches the parent process, when one is
 * named, and ends this process once the parent is gone.
 */
import { resolve } from 'node:path';
import { startSampleServer } from './server';
import { SAMPLE_PASSWORD, SAMPLE_USERS } from './data/users';

const distDir = resolve(__dirname, '../dist/quarrow/browser');

startSampleServer({
  appPort: Number(process.env['APP_PORT'] ?? 4300),
  primaryPort: Number(process.env['PRIMARY_PORT'] ?? 4301),
  secondaryPort: Number(process.env['SECONDARY_PORT'] ?? 4302),
  mlPort: Number(process.env['ML_PORT'] ?? 4303),
  distDir,
})
  .then((server) => {
    console.log(`Quarrow is running at ${server.appUrl}`);
    console.log(`Sample server: ${server.primaryUrl} (secondary ${server.secondaryUrl})`);
    console.log(`Sign in as "${SAMPLE_USERS[0].name}" with the password "${SAMPLE_PASSWORD}"`);
    console.log(`Other accounts: ${SAMPLE_USERS.slice(1).map((u) => `${u.name} (${u.role})`).join(', ')}`);
  })
  .catch((err: NodeJS.ErrnoException & { port?: number }) => {
    if (err.code === 'EADDRINUSE') {
      console.error(
        `Port ${err.port ?? ''} is in use: another copy of the app is probably still running (stop it, ` +
          'or choose other ports with APP_PORT, PRIMARY_PORT, SECONDARY_PORT and ML_PORT).',
      );
    } else {
      console.error(`The sample server could not start: ${err.message}`);
    }
    process.exit(1);
  });

// Started by `npm start`: end with it, also when it was killed without a chance to stop this server.
const parentPid = Number(process.env['QUARROW_PARENT_PID'] ?? 0);
if (parentPid > 0) {
  setInterval(() => {
    try {
      // Signal 0 delivers nothing; the call throws when the process no longer exists. The timer is
      // unref'd, so it cannot keep this process alive by itself.
      process.kill(parentPid, 0);
    } catch {
      process.exit(0);
    }
  }, 1000).unref();
}
