/** The platform's answer to whether the internet is reachable now. */
export interface ConnectivityProbe {
  isInternetReachable(): Promise<boolean>;
  /**
   * Asked after a request got no answer at all: whether the network is really there. A
   * platform whose quick answer can be stale (a browser's online flag stays true on a page
   * reloaded without a network) checks for itself; without it the quick answer is asked again.
   */
  confirmsReachable?(): Promise<boolean>;
}

export abstract class NetworkInfo {
  abstract isConnected(): Promise<boolean>;

  /** After a request got no answer: whether the network is still there (else `isConnected`). */
  isStillConnected?(): Promise<boolean>;
}

export class NetworkInfoImpl extends NetworkInfo {
  constructor(private readonly probe: ConnectivityProbe) {
    super();
  }

  isConnected(): Promise<boolean> {
    return this.probe.isInternetReachable();
  }

  isStillConnected(): Promise<boolean> {
    return this.probe.confirmsReachable?.() ?? this.probe.isInternetReachable();
  }
}
