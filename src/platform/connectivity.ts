export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

/** The device's connectivity: its current list of network kinds, and a stream of changes to it. */
export interface ConnectivityPort {
  checkConnectivity(): Promise<ConnectivityResult[]>;
  /** Calls the listener with the new list each time the list changes; returns the unsubscribe. */
  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): () => void;
}

interface NetworkInformationLike extends EventTarget {
  type?: string;
}

export class BrowserConnectivity implements ConnectivityPort {
  private current(): ConnectivityResult[] {
    if (!navigator.onLine) return ['none'];
    const type = (navigator as Navigator & { connection?: NetworkInformationLike }).connection?.type;
    switch (type) {
      case 'wifi':
        return ['wifi'];
      case 'cellular':
        return ['mobile'];
      case 'ethernet':
        return ['ethernet'];
      case 'none':
        return ['none'];
      default:
        return ['other'];
    }
  }

  checkConnectivity(): Promise<ConnectivityResult[]> {
    return Promise.resolve(this.current());
  }

  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): () => void {
    let last = this.current().join(',');
    const fire = () => {
      const now = this.current();
      if (now.join(',') === last) return;
      last = now.join(',');
      listener(now);
    };
    const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
    window.addEventListener('online', fire);
    window.addEventListener('offline', fire);
    connection?.addEventListener('change', fire);
    return () => {
      window.removeEventListener('online', fire);
      window.removeEventListener('offline', fire);
      connection?.removeEventListener('change', fire);
    };
  }
}

/** Tests replace `create` with a fake. */
export const connectivityFactory = {
  create: (): ConnectivityPort => new BrowserConnectivity(),
};
