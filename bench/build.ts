// Builds the app for a private demo store, into its own output folder, with the benchmark's own
// settings file. Returns the folder of the built files, or null when the build failed.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { demoSettingsFor, projectRoot } from '../scripts/shop-settings.ts';
import { prepareBuild } from '../scripts/web-app.ts';

export async function buildAppFor(store: string, out: string): Promise<string | null> {
  // Its own settings file, so a running dev server or test build is left alone.
  await prepareBuild('bench', demoSettingsFor(store));
  const build = spawnSync(
    'npx',
    ['ng', 'build', '--output-path', out, '--configuration', 'production,bench'],
    { cwd: projectRoot, stdio: 'inherit' },
  );
  return build.status === 0 ? join(projectRoot, out, 'browser') : null;
}

/** The blank tabs app of bench/floor, the start-up figure to measure the app against. */
export function buildFloor(): string | null {
  const build = spawnSync('npx', ['ng', 'build'], {
    cwd: join(projectRoot, 'bench/floor'),
    stdio: 'inherit',
  });
  return build.status === 0 ? join(projectRoot, 'dist/bench-floor/browser') : null;
}
