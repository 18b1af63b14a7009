// Dormant (user agreement): switched off in this configuration. See "Dormant features" in the README.
import { ValueObject } from '@/toolkit';

export abstract class AgreementState extends ValueObject {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** Before the holder has asked whether an agreement applies. */
export class AgreementInitialState extends AgreementState {}

/** No agreement applies: the app goes straight to its screens. */
export class AgreementDisabledState extends AgreementState {}
