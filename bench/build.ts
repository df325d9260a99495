// Builds the app for a private demo store, into its own output folder, and puts the shop's own
// settings back afterwards. Returns the folder of the built files, or null when the build failed.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import {
  demoSettingsFor,
  projectRoot,
  readShopFile,
  shopFileFromEnv,
  writeSettingsModule,
} from '../scripts/shop-settings.ts';

export function buildAppFor(store: string, out: string): string | null {
  writeSettingsModule(demoSettingsFor(store));
  const build = spawnSync('npx', ['ng', 'build', '--output-path', out], {
    cwd: projectRoot,
    stdio: 'inherit',
  });
  writeSettingsModule(readShopFile(shopFileFromEnv()));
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
