// npm run test:e2e: builds the app for the test store, then runs the browser tests.
import { spawnSync } from 'node:child_process';
import { E2E_STORE } from '../e2e/ports.ts';
import { demoSettingsFor, projectRoot } from './shop-settings.ts';
import { prepareBuild } from './web-app.ts';

function run(cmd: string, args: string[]): number {
  const r = spawnSync(cmd, args, { cwd: projectRoot, stdio: 'inherit' });
  return r.status ?? 1;
}

try {
  // Ads on, with Google's sample banner units: a browser shows a banner only through the device
  // double of a test that asks for one.
  await prepareBuild('e2e', {
    ...demoSettingsFor(E2E_STORE),
    showAds: true,
    adPublisherIdAndroid: 'ca-app-pub-3940256099942544/6300978111',
    adPublisherIdIos: 'ca-app-pub-3940256099942544/2934735716',
  });
} catch (e) {
  console.error(`test:e2e: ${(e as Error).message}`);
  process.exit(1);
}
let code = run('npx', [
  'ng',
  'build',
  '--output-path',
  'dist/e2e',
  '--configuration',
  'production,e2e',
]);
if (code === 0) code = run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
process.exit(code);
