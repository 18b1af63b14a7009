import { Cubit } from '@/toolkit';

/** The banner strip's state; only the initial one exists. */
export class BannerStateInitial {
  readonly kind = 'initial' as const;
}

export type BannerState = BannerStateInitial;

/** Provided by every banner strip to its subtree; nothing emits another state. */
export class BannerStateCubit extends Cubit<BannerState> {
  constructor() {
    super(new BannerStateInitial());
  }
}
