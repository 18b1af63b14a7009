// Dormant (onboarding soundboard): switched off in this configuration. See "Dormant features" in the README.
import { Cubit, ValueObject } from '@/toolkit';
import { createHolderSlot } from '@/toolkit/react';

/** The player screen's tutorial switch; this app carries no tutorial. */
export class OnBoardingSoundboardEnabledState extends ValueObject {
  protected get props() {
    return [];
  }
}

export class OnBoardingSoundboardCubit extends Cubit<OnBoardingSoundboardEnabledState> {
  constructor() {
    super(new OnBoardingSoundboardEnabledState());
  }
}

export const OnBoardingSoundboardCubitSlot =
  createHolderSlot<OnBoardingSoundboardCubit>('OnBoardingSoundboardCubit');
