// npm run configure: writes the build-time settings of the shop named by SHOP_CONFIG
// (default: the demo shop) into the app.
import { readShopFile, shopFileFromEnv, writeSettingsModule } from './shop-settings.ts';

const file = shopFileFromEnv();
try {
  writeSettingsModule(readShopFile(file));
} catch (e) {
  console.error(`configure: ${(e as Error).message}`);
  process.exit(1);
}
