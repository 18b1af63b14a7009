import type { RewardedController } from './ad_units';

/** Holds the configured rewarded units (none in this app); start-up makes one per process. */
export class RewardedManager {
  readonly controllers: RewardedController[] = [];

  /** Starts the rewarded units; with none configured there is nothing to start. */
  start(): void {}
}
