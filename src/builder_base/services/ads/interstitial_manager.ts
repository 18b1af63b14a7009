import type { BaseActivityModel } from '@/builder_base/models/base_activity_model';
import { NavigationListener } from '../navigation_controller';
import type { InsterstitialController, InterstitialAdReporter, InterstitialListener } from './ad_units';
import { adsEnvironment } from './ads_environment';

/**
 * Shows an interstitial on the way into (or out of) an activity that allows
 * one, at most once per `minIntervalMs` measured from the start of the last
 * show, and holds the navigation back until the ad has closed.
 */
export class InterstitialManager extends NavigationListener implements InterstitialListener {
  readonly controllers: InsterstitialController[] = [];
  /** Minimum time between two shows; set by start-up, replaced by the ad reporter's answers. */
  minIntervalMs = 0;
  /** The held navigation, run once when the shown ad closes. */
  pendingContinuation: (() => void) | undefined = undefined;
  /** Wall-clock milliseconds since the epoch of the last show; 0 = never shown. */
  lastShownAtMs = 0;
  lastShownController: InsterstitialController | undefined = undefined;
  /** The interstitial gate and impression sink; set when start-up makes the reporter. */
  adReporter: InterstitialAdReporter | undefined = undefined;

  override async interceptNavigation(model: BaseActivityModel, proceed: () => void): Promise<boolean> {
    if (this.controllers.length === 0) return false;
    if (model.interstitialEnabled !== true || model.interstitialAdNames.length === 0) return false;
    const candidates = this.controllers.filter((unit) => model.interstitialAdNames.includes(unit.kindName));
    if (candidates.length === 0) return false;
    const now = adsEnvironment().nowMs();
    this.pendingContinuation = undefined;
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < this.minIntervalMs) return false;
    let fallback: InsterstitialController | undefined;
    for (const unit of candidates) {
      if (!unit.isLoading && !unit.isLoaded) unit.load();
      if (!unit.isLoaded) continue;
      if (this.adReporter && !this.adReporter.interstitialsAllowed) continue;
      if (unit !== this.lastShownController) {
        this.pendingContinuation = proceed;
        this.lastShownAtMs = now;
        this.lastShownController = unit;
        unit.show();
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.pendingContinuation = proceed;
      this.lastShownAtMs = now;
      fallback.show();
      return true;
    }
    return false;
  }

  /** Whether an interstitial this manager showed is on screen (its navigation still held). */
  get fullScreenAdShowing(): boolean {
    return this.pendingContinuation !== undefined;
  }

  onAdClosed(): void {
    const continuation = this.pendingContinuation;
    this.pendingContinuation = undefined;
    continuation?.();
  }
}
