// Whether the phone has a network at all: the Network plugin on a phone, the browser's own
// online and offline events on the web. Having a network does not mean the member API answers;
// what the requests themselves find is followed by the shell (src/shell/connection.ts).

export interface Connectivity {
  /** Whether the phone reports a network now. */
  online(): Promise<boolean>;
  /** Runs `listener` with each report of the network; a report may repeat the last one. */
  onChange(listener: (online: boolean) => void): void;
}

export interface OnlineWindow {
  navigator: { onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
}

export function webConnectivity(win: OnlineWindow): Connectivity {
  return {
    online: async () => win.navigator.onLine,
    onChange(listener) {
      win.addEventListener('online', () => listener(true));
      win.addEventListener('offline', () => listener(false));
    },
  };
}

type NetworkModule = typeof import('@capacitor/network');

/** The plugin loads on first use, so its code stays out of the web build's start. */
export function capacitorConnectivity(load: () => Promise<NetworkModule> = () => import('@capacitor/network')): Connectivity {
  const network = () => load().then((m) => m.Network);
  return {
    online: async () => (await (await network()).getStatus()).connected,
    onChange(listener) {
      void network().then((Network) => Network.addListener('networkStatusChange', (status) => listener(status.connected)));
    },
  };
}
