/**
 * The start-up steps before any screen: platform, deployment check, brand switch,
 * channels, storage warm-up, named lists and analytics. Kept apart from the screens so
 * it can be tested without a display.
 */
import { applyBrandSwitch, initConfig } from './config/config';
import { parseDeployment } from './config/deployment';
import { warmUserStore } from './model/user-store';
import { platform } from './platform/platform';
import { setupChannels } from './service/proxy';
import { fillFixedLists } from './store/fixed-lists';
import { createStores } from './store/lists';
import { getAnalyticsKey } from './util/util';

export async function prepareClient(rawDeployment: unknown): Promise<void> {
  initConfig(parseDeployment(rawDeployment));
  applyBrandSwitch(platform.device.hostname());
  setupChannels();
  await warmUserStore();
  createStores();
  fillFixedLists();
  platform.analytics.init(getAnalyticsKey());
}
