import { debugPrint } from '@/log';
import {
  PlatformChannelError,
  type ConnectivityStatus,
  type ConnectivityStatusService,
  type Unsubscribe,
} from '@/platform/connectivityStatus.types';
import {
  ResolverAnswerError,
  SocketLookupError,
  type HostResolver,
} from '@/platform/hostResolver.types';

import { ChangeNotifier } from './ChangeNotifier';

/** Whether the internet is reachable: `undefined` while unknown. */
export type OnlineState = boolean | undefined;

/** What the monitor is made with. */
export type ConnectivityPorts = {
  connectivity: ConnectivityStatusService;
  resolver: HostResolver;
  /** The public host whose resolution proves that the internet is reachable. */
  reachabilityHost: string;
};

/**
 * The app's one source of truth on whether the device can reach the internet. It reads the link
 * status when started and, on every later change to a wifi or mobile link, resolves the
 * reachability host to prove the link really reaches the internet. Observers are told after every
 * write of `isOnline`, also when the value did not change.
 */
export class ConnectivityProvider extends ChangeNotifier {
  private _isOnline: OnlineState = undefined;
  private subscription: Unsubscribe | undefined;
  // Counts the reported status changes. An answer that arrives after a later change was reported
  // is stale: applying it would, say, show the cards after the link went down while the check for
  // the previous change to wifi was still under way.
  private changes = 0;

  constructor(private readonly ports: ConnectivityPorts) {
    super();
  }

  /** The current answer: online, offline, or `undefined` until the first status query is answered. */
  get isOnline(): OnlineState {
    return this._isOnline;
  }

  /**
   * Re-reads the status, then subscribes to its changes unless already subscribed. A failure of the
   * status query other than a platform error ends the start before it subscribes.
   */
  async startMonitoring(): Promise<void> {
    await this.initConnectivity();
    // The root may have released the monitor while the query was under way.
    if (this.isReleased) return;
    this.subscription ??= this.ports.connectivity.subscribe(this.onStatusChange);
  }

  /** Sets `isOnline` from the current status alone: any link counts as online here. */
  async initConnectivity(): Promise<void> {
    const changesBefore = this.changes;
    let status: ConnectivityStatus;
    try {
      status = await this.ports.connectivity.currentStatus();
    } catch (error) {
      if (!(error instanceof PlatformChannelError)) throw error;
      debugPrint(`PlatformException : ${String(error)}`);
      return;
    }
    if (this.changes !== changesBefore) return;
    this.write(status !== 'none');
  }

  /**
   * The reachability check: resolves the reachability host. True when the first address has bytes,
   * false when the name cannot be resolved, `undefined` when the answer holds no usable address.
   */
  async _updateconnectionStatus(): Promise<OnlineState> {
    let result: OnlineState;
    try {
      const addresses = await this.ports.resolver.resolve(this.ports.reachabilityHost);
      const first = addresses[0];
      if (first !== undefined && first.rawAddress.length > 0) result = true;
    } catch (error) {
      if (!(error instanceof SocketLookupError)) throw error;
      result = false;
    }
    return result;
  }

  /** Drops the observers and cancels the subscription to status changes. */
  override release(): void {
    this.subscription?.();
    this.subscription = undefined;
    super.release();
  }

  // Returns its promise so that a failed check is not swallowed: nobody awaits it, and that is
  // meant, so the failure reaches the platform's handling of unhandled rejections. A resolver's
  // answer that is no DNS answer is the one failure expected here (a busy resolver, a captive
  // portal's page): one console line, and the state stays as it was.
  private readonly onStatusChange = async (status: ConnectivityStatus): Promise<void> => {
    const change = ++this.changes;
    if (status === 'none') {
      this.write(false);
      return;
    }
    let reachable: OnlineState;
    try {
      reachable = await this._updateconnectionStatus();
    } catch (error) {
      if (!(error instanceof ResolverAnswerError)) throw error;
      debugPrint(`Reachability check failed : ${String(error)}`);
      return;
    }
    if (change !== this.changes) return;
    this.write(reachable);
  };

  private write(value: OnlineState): void {
    this._isOnline = value;
    this.notifyListeners();
  }
}
