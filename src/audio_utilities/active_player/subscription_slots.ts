import type { Subscription } from 'rxjs';

/**
 * The subscriptions of one holder, one per named slot: a new subscription
 * replaces (and cancels) the one in its slot, and closing cancels them all.
 */
export class SubscriptionSlots<Slot extends string> {
  readonly #held = new Map<Slot, Subscription>();

  replace(slot: Slot, subscription: Subscription): void {
    this.#held.get(slot)?.unsubscribe();
    this.#held.set(slot, subscription);
  }

  /** Cancels the slot's subscription; false when the slot held none. */
  cancel(slot: Slot): boolean {
    const subscription = this.#held.get(slot);
    if (!subscription) return false;
    subscription.unsubscribe();
    this.#held.delete(slot);
    return true;
  }

  has(slot: Slot): boolean {
    return this.#held.has(slot);
  }

  cancelAll(): void {
    for (const subscription of this.#held.values()) subscription.unsubscribe();
    this.#held.clear();
  }
}
