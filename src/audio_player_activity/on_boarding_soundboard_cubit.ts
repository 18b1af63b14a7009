import { Cubit, createHolderSlot, ValueObject } from '@/toolkit';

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
