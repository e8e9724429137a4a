import type { GeoPosition, Geolocation } from '../../../platform/interfaces';
import { betterOf, isFixFresh, needsBetterFix } from './recorder_rules';

/** A check waiting for a fix as good as the location's radius. */
export interface BetterFixWait {
  readonly accuracy: number;
  readonly radius: number;
  /** From 0 to 1: how much of the wait has passed. */
  readonly progress: number;
}

/** How often the wait's progress is shown while no new fix comes. */
const PROGRESS_TICK_MS = 250;

/** The clock a fix's freshness is judged by, and the length of the wait for a better fix. */
export interface FixTimes {
  now(): number;
  readonly betterFixWaitMs: number;
}

/**
 * The positions a check is made with: a fresh fix, and where the fix is vaguer than the
 * location's radius a short wait for a better one. The geolocation facility and the times
 * are read at each use, so their owner may change them.
 */
export class FixSource {
  /** Ends the wait for a better fix at once; set while one runs. */
  private endWait: (() => void) | null = null;
  /** Stops `keepFollowing`; set once it has started. */
  private stopFollowing: (() => void) | null = null;
  private closed = false;

  constructor(
    private readonly geolocation: () => Geolocation,
    private readonly times: FixTimes,
  ) {}

  private now(): number {
    return this.times.now();
  }

  /**
   * A fix of the last minute. A fix older than that is the platform's from before: it is
   * asked again for a new one, and that answer is used whatever its time says (a platform
   * that keeps an emulated position or a clock of its own stamps every new fix the same way,
   * and asking once more would give the same).
   */
  async freshPosition(): Promise<GeoPosition> {
    const geolocation = this.geolocation();
    const first = await geolocation.getCurrentPosition();
    if (isFixFresh(first, this.now())) return first;
    console.log('the position was more than a minute old: asking for a new fix');
    return geolocation.getCurrentPosition({ fresh: true });
  }

  /**
   * Where the fix is vaguer than the radius, keeps reading positions for a better one, for
   * the wait's length at most, showing the progress through `show` (null once it is over);
   * `skip` goes on at once. Never refuses: the best fresh, unmocked fix of the wait is used.
   */
  async betterFix(
    first: GeoPosition,
    radius: number | null,
    show: (wait: BetterFixWait | null) => void,
  ): Promise<GeoPosition> {
    if (radius === null || !needsBetterFix(first.accuracy, radius)) return first;
    let best = first;
    const started = this.now();
    const waitMs = this.times.betterFixWaitMs;
    await new Promise<void>((resolve) => {
      let done = false;
      const progress = () =>
        show({
          accuracy: best.accuracy ?? 0,
          radius,
          progress: Math.min(1, (this.now() - started) / waitMs),
        });
      const finish = () => {
        if (done) return;
        done = true;
        stop();
        clearInterval(ticker);
        clearTimeout(deadline);
        this.endWait = null;
        resolve();
      };
      const stop = this.geolocation().watchPosition((fix) => {
        if (fix.isMocked || !isFixFresh(fix, this.now())) return;
        best = betterOf(best, fix);
        progress();
        if (!needsBetterFix(best.accuracy, radius)) finish();
      });
      const ticker = setInterval(progress, PROGRESS_TICK_MS);
      const deadline = setTimeout(finish, waitMs);
      this.endWait = finish;
      progress();
    });
    show(null);
    return best;
  }

  /** "Go on now": the waiting check goes on with the best fix so far. */
  skip(): void {
    this.endWait?.();
  }

  /**
   * Follows the phone's unmocked fixes until `close`; the listener gets each of them.
   * Returns the function that stops following.
   */
  follow(listener: (position: GeoPosition) => void): () => void {
    return this.geolocation().watchPosition((position) => {
      if (!position.isMocked) listener(position);
    });
  }

  /**
   * Follows the phone (see `follow`) until `close`. Only the first call starts following;
   * later ones, and any after `close`, change nothing.
   */
  keepFollowing(listener: (position: GeoPosition) => void): void {
    if (this.stopFollowing || this.closed) return;
    this.stopFollowing = this.follow(listener);
  }

  /** Ends a running wait and the following, as the screen closes. */
  close(): void {
    this.closed = true;
    this.skip();
    this.stopFollowing?.();
  }
}
