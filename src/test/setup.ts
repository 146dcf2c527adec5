/** Unit-test helpers: a configured client with in-memory device adapters. */
import demo from '../../deploy/demo.json';
import { initConfig } from '../config/config';
import { parseDeployment } from '../config/deployment';
import { resetUserStoreCache } from '../model/user-store';
import { memoryCredentials } from '../platform/credentials';
import { installPlatform, type Platform, type SystemNotice } from '../platform/platform';
import { memoryStorage } from '../platform/storage';
import { setupChannels } from '../service/proxy';
import { writeDoubt } from '../service/write-doubt';
import { fillFixedLists } from '../store/fixed-lists';
import { createStores } from '../store/lists';
import { setLogSink } from '../util/log';

/**
 * Each call makes a deep copy through JSON, so a test can edit the result before handing it to
 * `setupClient` without changing the imported object that later calls copy from.
 */
export const demoDeployment = () => JSON.parse(JSON.stringify(demo)) as Record<string, unknown>;

export interface TestPlatform extends Platform {
  storage: ReturnType<typeof memoryStorage>;
  credentials: ReturnType<typeof memoryCredentials>;
  pageViews: string[];
  restarts: number;
  opened: string[];
  notices: SystemNotice[];
}

export function testPlatform(opts: { os?: string; host?: string; native?: boolean } = {}): TestPlatform {
  // The fakes below push into `p` itself. That works because they run only after `p` has been
  // assigned; what they record is read from the object returned to the test.
  const p: TestPlatform = {
    device: {
      osName: () => opts.os ?? 'web',
      isPhone: () => true,
      hostname: () => opts.host ?? 'localhost',
      isNativeShell: () => opts.native ?? false,
      isBlackBerry: () => false,
    },
    storage: memoryStorage(),
    credentials: memoryCredentials(),
    analytics: { init: () => {}, pageView: (page) => p.pageViews.push(page) },
    links: { openExternal: (url) => p.opened.push(url) },
    notifications: {
      // Permission is granted and `show` reports success for every notice, so a test of a refusal
      // has to replace these functions itself.
      permission: async () => 'granted',
      requestPermission: async () => 'granted',
      show: async (notice) => {
        p.notices.push(notice);
        return true;
      },
    },
    restart: { restart: () => void p.restarts++ },
    backButton: { listen: () => {}, toBackground: () => {} },
    notices: [],
    pageViews: [],
    restarts: 0,
    opened: [],
  };
  installPlatform(p);
  return p;
}

/** A client configured from the demo deployment (optionally changed), with fresh lists. */
export function setupClient(
  opts: { os?: string; host?: string; native?: boolean; deployment?: Record<string, unknown> } = {},
) {
  const p = testPlatform(opts);
  setLogSink(() => {});
  // A given `deployment` replaces the demo one whole, with no merging: to change one field, start
  // from `demoDeployment()` and pass the edited copy.
  initConfig(parseDeployment(opts.deployment ?? demoDeployment()));
  setupChannels();
  // This state lives in modules and outlasts a single test, so it is reset here to keep one test's
  // leftovers out of the next.
  writeDoubt.clear();
  resetUserStoreCache();
  createStores();
  fillFixedLists();
  return p;
}
