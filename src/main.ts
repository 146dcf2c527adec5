/** Start-up: prepare the client, then show the first screen. A failure shows on the start page. */
import deployment from '@deploy';
import { Config, getDeployment } from './config/config';
import { DeploymentError } from './config/deployment';
import { loadWebAnalyticsScript } from './platform/analytics';
import { installPlatform, platform } from './platform/platform';
import { webPlatform } from './platform/web';
import { prepareClient } from './startup';
import { log } from './util/log';
import { getAnalyticsKey } from './util/util';

function showStartError(message: string): void {
  const page = document.getElementById('start-page');
  if (!page) return;
  page.setAttribute('role', 'alert');
  page.replaceChildren();
  const p = document.createElement('p');
  p.className = 'start-error';
  p.textContent = message;
  page.append(p);
}

/** The web analytics client, once the first screen shows; without a script or a property nothing loads. */
function startWebAnalytics(): void {
  try {
    const web = getDeployment().ANALYTICS.WEB;
    loadWebAnalyticsScript(web?.SCRIPT, getAnalyticsKey(), document, (detail) => log.warn(detail));
  } catch (e) {
    log.warn('web analytics could not start:', e);
  }
}

/** True when another site's page holds this one in a frame (the login would run inside it). */
export function framedByAnotherOrigin(win: Window = window): boolean {
  if (win.top === win.self) return false;
  try {
    return win.top?.location.origin !== win.location.origin;
  } catch {
    // Reading another origin's location throws.
    return true;
  }
}

async function start(): Promise<void> {
  if (framedByAnotherOrigin()) {
    showStartError(
      `This app cannot run inside another site's page. Open it directly at ${window.location.origin}.`,
    );
    return;
  }
  try {
    installPlatform(webPlatform());
    const { installNativePlatform } = await import('./platform/native-detect');
    await installNativePlatform();
    await prepareClient(deployment);
    document.documentElement.dataset.brand = Config.BRAND;
    const { startApp } = await import('./app');
    await startApp();
    if (!platform.device.isNativeShell()) {
      import('./platform/web-app')
        .then((m) => m.setUpWebApp(Config.BRAND))
        .catch((e) => log.warn('web app set-up failed:', e));
      startWebAnalytics();
    }
  } catch (e) {
    log.error('start-up failed:', e);
    showStartError(
      e instanceof DeploymentError
        ? `This installation is not set up correctly: ${e.message}.`
        : 'The app could not start. Please reload the page.',
    );
  }
}

void start();
