// Dormant (user agreement): switched off in this configuration. See "Dormant features" in the README.
import type { ReactNode } from 'react';
import type { NavigatorState } from '@/toolkit';
import { createHolderSlot, Provide, useHolder, useHolderListener } from '@/toolkit/react';
import { AgreementCubit } from './agreement_cubit';
import { AgreementDaoImpl } from './agreement_dao';
import type { AgreementState } from './agreement_state';

export const AgreementCubitSlot = createHolderSlot<AgreementCubit>('AgreementCubit');

/** Every state this runtime produces lets the app through; none needs a dialog. */
const reactToAgreementState = (_state: AgreementState): void => {};

function AgreementListener({ children }: { children: ReactNode }) {
  useHolderListener(useHolder(AgreementCubitSlot), reactToAgreementState);
  return <>{children}</>;
}

interface AgreementScopeProps {
  /** Where an agreement dialog would find the navigator to show itself over. */
  readonly navigatorKey: { readonly current: NavigatorState | undefined };
  readonly children: ReactNode;
}

/** Wraps the navigator's content, passing it through unchanged in every state. */
export function AgreementScope({ navigatorKey: _navigatorKey, children }: AgreementScopeProps) {
  return (
    <Provide slot={AgreementCubitSlot} create={() => new AgreementCubit(new AgreementDaoImpl())}>
      <AgreementListener>{children}</AgreementListener>
    </Provide>
  );
}
