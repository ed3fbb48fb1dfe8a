// Finds Debian's Chromium (or CHROMIUM_PATH); installs it with apt-get when we are root and it is missing.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  const p = r.stdout.trim();
  return r.status === 0 && p ? p : null;
}

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  return onPath('chromium') ?? onPath('chromium-browser') ?? null;
}

export function ensureChromium() {
  let path = findChromium();
  if (path) return path;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && onPath('apt-get')) {
    const log = join(tmpdir(), 'qmo-chromium-apt.log');
    console.log(`Chromium not found: installing Debian packages chromium and fonts-wqy-microhei (log: ${log})…`);
    // The apt output goes to the log file: one line here, the whole log there when it fails.
    const r = spawnSync(
      'sh',
      [
        '-c',
        `{ apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-wqy-microhei; } > "${log}" 2>&1`,
      ],
      { stdio: 'ignore' },
    );
    if (r.status !== 0) console.error(`The Chromium install failed (exit ${r.status ?? 'signal'}); see ${log}`);
    path = findChromium();
    if (path) return path;
  }
  console.error(
    'Chromium was not found. Install it (Debian/Ubuntu: sudo apt-get install chromium fonts-wqy-microhei) ' +
      'or set CHROMIUM_PATH to its executable.',
  );
  process.exit(2);
}
