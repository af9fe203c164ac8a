import { action, makeObservable, observable } from 'mobx';
import { connectivityFactory, type ConnectivityPort, type ConnectivityResult } from '../platform/connectivity';
import { showCustomSnackBar } from '../kit/snackbar';
import { tr } from '../kit/translations';

const online = (results: ConnectivityResult[]): boolean => results.length > 0 && results[0] !== 'none';

/**
 * Follows the device's connectivity for the whole run and tells the user when it changes.
 *
 * The device's report is only a hint: Chromium says online after an offline reload, and so do captive
 * portals and Wi-Fi without internet. A request that fails for want of a network therefore counts as
 * offline too, until a request gets through, the device reports a change, or the connection is checked
 * again.
 */
export class InternetController {
  isConnected = true;
  /** What the device last reported, whatever requests found. */
  deviceOnline = true;
  private _requestFailed = false;
  private _connectivity: ConnectivityPort | undefined;
  private _unsubscribe: (() => void) | undefined;

  constructor() {
    makeObservable<InternetController, '_requestFailed' | 'apply'>(this, {
      isConnected: observable,
      deviceOnline: observable,
      _requestFailed: observable,
      setConnected: action,
      apply: action,
      reportNetworkFailure: action,
      reportNetworkReached: action,
    });
  }

  onInit(): void {
    this._connectivity = connectivityFactory.create();
    void this.checkConnection();
    this._unsubscribe = this._connectivity.onConnectivityChanged((results) => this.onChange(results));
  }

  // Only a disposed holder stops listening, so a re-created one never leaves a second listener behind.
  onClose(): void {
    this._unsubscribe?.();
    this._unsubscribe = undefined;
  }

  /** Sets both facts at once; for tests and callers that know the answer. */
  setConnected(value: boolean): void {
    this.deviceOnline = value;
    this._requestFailed = false;
    this.isConnected = value;
  }

  private apply(): void {
    this.isConnected = this.deviceOnline && !this._requestFailed;
  }

  /**
   * Asks the device once. A device that says online gets the benefit of the doubt again: the next
   * request decides, so one failed request does not keep the app offline for the rest of the run.
   */
  async checkConnection(): Promise<void> {
    try {
      const results = (await this._connectivity?.checkConnectivity()) ?? [];
      action(() => {
        this.deviceOnline = online(results);
        this._requestFailed = false;
        this.apply();
      })();
    } catch (e) {
      console.debug('connectivity check failed', e);
    }
  }

  /** A request failed for want of a network (no answer at all, or no answer in time). */
  reportNetworkFailure(): void {
    const was = this.isConnected;
    this._requestFailed = true;
    this.apply();
    if (was) showCustomSnackBar(tr('offline_message'), { isError: true });
  }

  /** A request got an answer from the server (any status): the network works. */
  reportNetworkReached(): void {
    if (!this._requestFailed) return;
    this._requestFailed = false;
    const was = this.isConnected;
    this.apply();
    if (!was && this.isConnected) showCustomSnackBar(tr('online_back_message'));
  }

  private onChange(results: ConnectivityResult[]): void {
    action(() => {
      const was = this.isConnected;
      this.deviceOnline = online(results);
      if (this.deviceOnline) {
        // A new network deserves a new try.
        this._requestFailed = false;
        this.apply();
        if (!was) showCustomSnackBar(tr('online_back_message'));
      } else {
        this.apply();
        showCustomSnackBar(tr('offline_message'), { isError: true });
      }
    })();
  }
}
