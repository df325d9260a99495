// The demo store of a benchmark run, on a fresh database of its own.
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { projectRoot } from '../scripts/shop-settings.ts';

export function startStore(port: number, db: string): ChildProcess {
  rmSync(db, { force: true });
  return spawn('node', ['store/server.ts', '--port', String(port), '--db', db, '--fresh'], {
    cwd: projectRoot,
    stdio: 'ignore',
  });
}

export async function waitForStore(store: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(`${store}/v1/get-setup`);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error('store did not start');
}
