// npm start: the development server, then where the development host is and what to do there. A browser is
// opened only where one can start (a desktop, or a Linux session with a display); elsewhere the address is enough.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'vite';

const host = '127.0.0.1';
const port = Number(process.env.PORT ?? 5173);

const server = await createServer({ server: { host, port, strictPort: true, open: false }, logLevel: 'warn' });
await server.listen();
const devHost = `http://${host}:${port}/demo/index.html`;

console.log(`\n  Development host (DevHost): ${devHost}`);
console.log('  Open it in a browser: the module fills the window; the "DevHost" tab on the right edge opens the');
console.log('  host settings, the launcher of every route (?route=NAME&args=JSON opens one), the call log and the gallery.');
console.log(`  The express edition, its four tabs and the home data: ${devHost}?route=svAppPage`);
console.log(`  (http://${host}:${port}/ is the bare page the Android host loads.)  Ctrl+C stops the server.\n`);

function browserCommand() {
  if (process.env.CI || process.env.NO_BROWSER) return null;
  if (process.platform === 'darwin') return ['open', [devHost]];
  if (process.platform === 'win32') return ['cmd', ['/c', 'start', '', devHost]];
  if (process.env.DISPLAY || process.env.WAYLAND_DISPLAY) return ['xdg-open', [devHost]];
  return null;
}

const cmd = browserCommand();
if (cmd) {
  try {
    const child = spawn(cmd[0], cmd[1], { stdio: 'ignore', detached: true });
    child.on('error', () => console.log('  No browser could be started: open the address above yourself.'));
    child.unref();
  } catch {
    console.log('  No browser could be started: open the address above yourself.');
  }
} else {
  console.log('  No display here: open the address above in a browser.');
}

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  void server.close().finally(() => process.exit(code));
  // A server that will not close still lets the port go with the process.
  setTimeout(() => process.exit(code), 3000).unref();
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));

// `npm start` runs this script under npm (and a shell); stopping npm by its process id does not always reach
// this process. The script follows its launchers: when one of them is gone, it stops and frees the port.
function ancestors() {
  const pids = [process.ppid];
  if (process.platform === 'linux') {
    try {
      const stat = readFileSync(`/proc/${process.ppid}/stat`, 'utf8');
      const grand = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (grand > 1) pids.push(grand);
    } catch {
      // No /proc: the parent alone is watched.
    }
  }
  return pids;
}
const launchers = ancestors();
const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return e.code === 'EPERM';
  }
};
setInterval(() => {
  if (process.ppid !== launchers[0] || !launchers.every(alive)) stop(0);
}, 1000).unref();
