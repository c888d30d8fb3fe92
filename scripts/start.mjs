// Builds the app, then serves it on 127.0.0.1 with the sample server behind it.
// The sample server ends with this script however it ends (Ctrl+C, a kill by process id, the end of
// `npm start`), so that no copy keeps the ports for the next start.
import { spawnSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';

const build = spawnSync('npx', ['ng', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

// One process (no npx or tsx launcher in between), so that ending it ends the server.
const server = spawn(process.execPath, ['--import', 'tsx', 'sample-server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, QUARROW_PARENT_PID: String(process.pid) },
});

let stopping = false;
function stop(signal) {
  if (stopping) return;
  stopping = true;
  if (server.exitCode === null) server.kill(signal);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
process.on('exit', () => stop('SIGTERM'));
server.on('exit', (code) => process.exit(code ?? 0));

/** The parent of a process, where the system tells (Linux); undefined elsewhere. */
function parentOf(pid) {
  try {
    return Number(readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ')[1]);
  } catch {
    return undefined;
  }
}

// `npm start` was ended without passing the signal on (a kill of npm by its id leaves its shell and this
// script behind): this script or its shell has lost its parent, and the server ends with it.
const parent = process.ppid;
const grandparent = parentOf(parent);
setInterval(() => {
  if (process.ppid !== parent || (grandparent !== undefined && parentOf(parent) !== grandparent)) stop('SIGTERM');
}, 1000).unref();
