// npm run configure: writes the build-time settings of the shop named by SHOP_CONFIG
// (default: the demo shop) into the app, and its web app manifest and icons.
import { readShopFile, shopFileFromEnv, writeSettingsModule } from './shop-settings.ts';
import { writeWebApp } from './web-app.ts';

const file = shopFileFromEnv();
try {
  const shop = readShopFile(file);
  writeSettingsModule(shop);
  await writeWebApp('shop', shop);
} catch (e) {
  console.error(`configure: ${(e as Error).message}`);
  process.exit(1);
}
