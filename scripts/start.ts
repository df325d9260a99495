// npm start: the demo store on 127.0.0.1:STORE_PORT (8080) and the app on http://localhost:8100,
// configured for that store, until stopped.
import { spawn, type ChildProcess } from 'node:child_process';
import {
  demoSettingsFor,
  projectRoot,
  readShopFile,
  shopFileFromEnv,
  writeSettingsModule,
} from './shop-settings.ts';

const storePort = Number(process.env['STORE_PORT'] ?? 8080);
const storeOrigin = `http://127.0.0.1:${storePort}`;

// A shop of its own (SHOP_CONFIG) is served as configured; the demo shop follows STORE_PORT.
const settings = process.env['SHOP_CONFIG']
  ? readShopFile(shopFileFromEnv())
  : demoSettingsFor(storeOrigin);
writeSettingsModule(settings);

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
start('app', 'npx', ['ng', 'serve', '--port', '8100', '--host', 'localhost']);
console.log(`app: http://localhost:8100  store: ${settings.baseUrl}`);
