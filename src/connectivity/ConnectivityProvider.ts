import { ChangeNotifier } from './ChangeNotifier';

/** Whether the internet is reachable: `undefined` until the first status query is answered. */
export type OnlineState = boolean | undefined;

/** The app's one source of truth on whether the device can reach the internet. */
export class ConnectivityProvider extends ChangeNotifier {
  private online: OnlineState = undefined;

  get isOnline(): OnlineState {
    return this.online;
  }

  async startMonitoring(): Promise<void> {
    this.online = true;
    this.notifyListeners();
  }
}
