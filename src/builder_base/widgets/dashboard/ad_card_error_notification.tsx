/*
 * A native-ad card that cannot show its ad tells the tree above it, the way a
 * notification bubbles: the nearest listener may consume it, or pass it on.
 * This app configures no native ads, so no card sends one; the dashboard's
 * grid still listens, as the runtime's grid always does.
 */
import { createContext, type ReactNode, useCallback, useContext } from 'react';
import { createLogger } from '@/toolkit';

const logger = createLogger('dashboard');

/** Sent by a native-ad card whose ad failed. */
export class AdCardErrorNotification {
  constructor(readonly error: unknown) {}
}

type Dispatch = (notification: AdCardErrorNotification) => void;

const unheard: Dispatch = (notification) =>
  logger.warn('an ad card failed and nothing above it listens', notification.error);

const AdCardErrorContext = createContext<Dispatch>(unheard);

/** How a card sends its notification up the tree. */
export function useAdCardErrorDispatch(): Dispatch {
  return useContext(AdCardErrorContext);
}

/**
 * Hears the notifications of the cards below it. `onNotification` answers
 * true when it consumed one; otherwise the notification goes on upwards.
 */
export function AdCardErrorListener({
  onNotification,
  children,
}: {
  onNotification: (notification: AdCardErrorNotification) => boolean;
  children: ReactNode;
}) {
  const parent = useContext(AdCardErrorContext);
  const dispatch = useCallback<Dispatch>(
    (notification) => {
      if (!onNotification(notification)) parent(notification);
    },
    [onNotification, parent],
  );
  return <AdCardErrorContext.Provider value={dispatch}>{children}</AdCardErrorContext.Provider>;
}
