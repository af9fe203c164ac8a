import { action, makeObservable, observable } from 'mobx';
import { connectivityFactory, type ConnectivityPort, type ConnectivityResult } from '../platform/connectivity';
import { showCustomSnackBar } from '../kit/snackbar';
import { tr } from '../kit/translations';

const online = (results: ConnectivityResult[]): boolean => results.length > 0 && results[0] !== 'none';

/** Follows the device's connectivity for the whole run and tells the user when it changes. */
export class InternetController {
  isConnected = true;
  private _connectivity: ConnectivityPort | undefined;
  private _unsubscribe: (() => void) | undefined;

  constructor() {
    makeObservable(this, { isConnected: observable, setConnected: action });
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

  setConnected(value: boolean): void {
    this.isConnected = value;
  }

  async checkConnection(): Promise<void> {
    try {
      const results = (await this._connectivity?.checkConnectivity()) ?? [];
      this.setConnected(online(results));
    } catch (e) {
      console.debug('connectivity check failed', e);
    }
  }

  private onChange(results: ConnectivityResult[]): void {
    if (online(results)) {
      if (!this.isConnected) showCustomSnackBar(tr('online_back_message'));
      this.setConnected(true);
    } else {
      this.setConnected(false);
      showCustomSnackBar(tr('offline_message'), { isError: true });
    }
  }
}
