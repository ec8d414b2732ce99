import { registerRootComponent } from 'expo';

import { AdmobHelper } from '@/ads/AdmobHelper';
import { MyApp } from '@/app/MyApp';
import { launchScreen } from '@/platform/launchScreen';
import { registerServiceWorker } from '@/platform/serviceWorker';

/**
 * The entry point: start the ad service (not waited for), then run the root. `registerRootComponent`
 * sets up the connection to the platform before the first frame. The web build then registers its
 * offline service worker (nothing on the phones).
 */
export function main(): void {
  launchScreen.hold();
  AdmobHelper.initialization();
  registerRootComponent(MyApp);
  registerServiceWorker();
}
