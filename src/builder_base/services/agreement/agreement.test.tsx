import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useHolder, useHolderState } from '@/toolkit/react';
import { AgreementCubit } from './agreement_cubit';
import { AgreementDaoImpl } from './agreement_dao';
import { AgreementCubitSlot, AgreementScope } from './agreement_scope';
import { AgreementDisabledState, AgreementInitialState } from './agreement_state';

function StateName() {
  const state = useHolderState(useHolder(AgreementCubitSlot));
  return <p data-testid="agreement">{state.constructor.name}</p>;
}

describe('user agreement', () => {
  it('starts in the initial state and settles in the disabled state', async () => {
    const cubit = new AgreementCubit(new AgreementDaoImpl());
    expect(cubit.state).toEqual(new AgreementInitialState());
    await cubit.started;
    expect(cubit.state).toBeInstanceOf(AgreementDisabledState);
  });

  it('passes the navigator content through unchanged while it settles', async () => {
    render(
      <AgreementScope navigatorKey={{ current: undefined }}>
        <button type="button">Inside</button>
        <StateName />
      </AgreementScope>,
    );
    expect(screen.getByRole('button', { name: 'Inside' })).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('agreement').textContent).toBe('AgreementDisabledState'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
