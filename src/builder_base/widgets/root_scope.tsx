import { createContext, type ReactNode, useContext } from 'react';
import type { ECommerceConfig } from '@/builder_base/services/dormant/dormant_services';

/** App-wide shared values at the very top of the screen tree. */
export interface RootScopeValues {
  readonly eCommerceConfig: ECommerceConfig | undefined;
}

const RootScopeContext = createContext<RootScopeValues>({ eCommerceConfig: undefined });

export function RootScope({ overrides, children }: { overrides: RootScopeValues; children: ReactNode }) {
  return <RootScopeContext.Provider value={overrides}>{children}</RootScopeContext.Provider>;
}

export function useECommerceConfig(): ECommerceConfig | undefined {
  return useContext(RootScopeContext).eCommerceConfig;
}
