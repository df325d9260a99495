// npm run test:e2e: builds the app for the test store, then runs the browser tests.
import { spawnSync } from 'node:child_process';
import { E2E_STORE } from '../e2e/ports.ts';
import {
  demoSettingsFor,
  projectRoot,
  readShopFile,
  shopFileFromEnv,
  writeSettingsModule,
} from './shop-settings.ts';

function run(cmd: string, args: string[]): number {
  const r = spawnSync(cmd, args, { cwd: projectRoot, stdio: 'inherit' });
  return r.status ?? 1;
}

writeSettingsModule(demoSettingsFor(E2E_STORE));
let code = run('npx', [
  'ng',
  'build',
  '--output-path',
  'dist/e2e',
  '--configuration',
  'production',
]);
// Put the shop's own settings back for the next build or dev server.
writeSettingsModule(readShopFile(shopFileFromEnv()));
if (code === 0) code = run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
process.exit(code);
