import { EmptyFailure, EndpointMissingFailure } from '../../../core/error/failures';
import { LiveValue } from '../../../core/live_value';
import { PageBlocBase } from '../../../core/page_bloc_base';
import type { Outcome } from '../../../core/outcome';
import type { RemoteDataSource } from '../../../data/datasources/remote_data_source';
import { baseUrl } from '../../../resources/base_url';

/**
 * Whether each server offers the employee's own requests, by its address, for as long as
 * the app runs: a server is asked once, and again only after the app starts anew.
 */
const offeredByServer = new Map<string, boolean>();
const askingServer = new Map<string, Promise<boolean>>();

/**
 * What the dashboard's request entries show: whether "My Requests" is there (the server
 * offers its optional endpoint) and how many requests wait for a manager's decision.
 */
export class RequestEntries extends PageBlocBase {
  /** The name the service registry knows the class by (see `NamedClass`). */
  static readonly serviceName = 'RequestEntries';
  /**
   * True when the server offers the employee's own requests, false when it answered their
   * endpoint with 404; unset until its first answer.
   */
  readonly myRequestsOffered = this.own(new LiveValue<boolean>());
  /**
   * The pending permissions and leaves together, for a manager; none when either list
   * could not be had (or for an employee who is no manager).
   */
  readonly pendingCount = this.own(new LiveValue<number | null>());

  constructor(readonly remoteDataSource: RemoteDataSource) {
    super();
  }

  /** Forgets every server's answer, as a new start of the app does (for tests). */
  static resetProcessValues(): void {
    offeredByServer.clear();
    askingServer.clear();
  }

  /** The current server answered the endpoint with 404 elsewhere (the screen's own load). */
  static noteMissing(): void {
    offeredByServer.set(baseUrl(), false);
  }

  /** Finds out both, asking the server only for what it does not know yet. */
  async refresh(isManager: boolean): Promise<void> {
    await Promise.all([this.checkMyRequests(), this.countPending(isManager)]);
  }

  private async checkMyRequests(): Promise<void> {
    const server = baseUrl();
    const known = offeredByServer.get(server);
    if (known !== undefined) {
      this.set(this.myRequestsOffered, known);
      return;
    }
    // Entries opened while the server is being asked share its answer.
    let asking = askingServer.get(server);
    if (!asking) {
      asking = this.ask(server).finally(() => askingServer.delete(server));
      askingServer.set(server, asking);
    }
    this.set(this.myRequestsOffered, await asking);
  }

  private async ask(server: string): Promise<boolean> {
    const outcome = await this.remoteDataSource.getMyRequestListRemotely();
    const missing = outcome.match(
      (failure) => failure instanceof EndpointMissingFailure,
      () => false,
    );
    // Only a 404 says the endpoint is absent; another failure (no connection) says nothing
    // about it, so the entries stay and the next refresh asks again.
    const settled = outcome.match(
      (failure) => missing || failure instanceof EmptyFailure,
      () => true,
    );
    if (settled) offeredByServer.set(server, !missing);
    return !missing;
  }

  private async countPending(isManager: boolean): Promise<void> {
    if (!isManager) {
      this.set(this.pendingCount, null);
      return;
    }
    const [permissions, leaves] = await Promise.all([
      this.remoteDataSource.getPendingPermissionListRemotely(),
      this.remoteDataSource.getPendingLeaveListRemotely(),
    ]);
    const count = (outcome: Outcome<readonly unknown[]>): number | null =>
      outcome.match(
        // An empty list arrives as an empty-list failure.
        (failure) => (failure instanceof EmptyFailure ? 0 : null),
        (list) => list.length,
      );
    const a = count(permissions);
    const b = count(leaves);
    this.set(this.pendingCount, a === null || b === null ? null : a + b);
  }

  private set<T>(value: LiveValue<T>, next: T): void {
    if (!this.isClosed) value.add(next);
  }
}
