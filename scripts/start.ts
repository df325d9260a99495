// npm start: the demo store on 127.0.0.1:STORE_PORT (8080) and the app on
// http://127.0.0.1:APP_PORT (8100), built for that store, until stopped. Both on one host name
// so that the browser treats them as one site and sends the store's cookies back.
import { spawn, type ChildProcess } from 'node:child_process';
import {
  DEMO_HOST,
  demoSettingsFor,
  projectRoot,
  readShopFile,
  shopFileFromEnv,
} from './shop-settings.ts';
import { prepareBuild } from './web-app.ts';

function port(name: string, fallback: number): number {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value <= 0 || value > 65535) {
    console.error(`start: ${name} must be a port number, got "${process.env[name]}"`);
    process.exit(2);
  }
  return value;
}

const storePort = port('STORE_PORT', 8080);
const appPort = port('APP_PORT', 8100);
const storeOrigin = `http://${DEMO_HOST}:${storePort}`;

// A shop of its own (SHOP_CONFIG) is served as configured; the demo shop follows STORE_PORT.
let settings;
try {
  settings = process.env['SHOP_CONFIG']
    ? readShopFile(shopFileFromEnv())
    : demoSettingsFor(storeOrigin);
  await prepareBuild('start', settings);
} catch (e) {
  console.error(`start: ${(e as Error).message}`);
  process.exit(1);
}

const children: ChildProcess[] = [];
function start(name: string, cmd: string, args: string[]): void {
  const child = spawn(cmd, args, { cwd: projectRoot, stdio: 'inherit' });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`);
    stopAll(code ?? 1);
  });
  children.push(child);
}

let stopping = false;
function stopAll(code: number): void {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exitCode = code;
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

if (!process.env['SHOP_CONFIG'])
  start('demo store', 'node', ['store/server.ts', '--port', String(storePort)]);
start('app', 'npx', [
  'ng',
  'serve',
  '--configuration',
  'start',
  '--port',
  String(appPort),
  '--host',
  DEMO_HOST,
]);
console.log(`app: http://${DEMO_HOST}:${appPort}  store: ${settings.baseUrl}`);
