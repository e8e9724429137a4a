/** The platform's answer to whether the internet is reachable now. */
export interface ConnectivityProbe {
  isInternetReachable(): Promise<boolean>;
}

export abstract class NetworkInfo {
  abstract isConnected(): Promise<boolean>;
}

export class NetworkInfoImpl extends NetworkInfo {
  constructor(private readonly probe: ConnectivityProbe) {
    super();
  }

  isConnected(): Promise<boolean> {
    return this.probe.isInternetReachable();
  }
}
