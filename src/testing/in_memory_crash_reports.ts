import type { CrashReports, HintData, NavigationBreadcrumb, UncaughtSource } from '@/platform/crash_reports';

export type CrashReportCall =
  | { readonly call: 'init'; readonly release: string }
  | { readonly call: 'user'; readonly id: string }
  | { readonly call: 'tag'; readonly key: string; readonly value: string }
  | { readonly call: 'capture'; readonly error: unknown; readonly hint: HintData | undefined }
  | { readonly call: 'uncaught'; readonly error: unknown; readonly source: UncaughtSource }
  | { readonly call: 'breadcrumb'; readonly breadcrumb: NavigationBreadcrumb }
  | { readonly call: 'start' };

/** Crash reports that write down every call, in order. */
export function inMemoryCrashReports(): CrashReports & { readonly calls: CrashReportCall[] } {
  const calls: CrashReportCall[] = [];
  return {
    calls,
    async init(setup) {
      calls.push({ call: 'init', release: setup.release });
    },
    async startClient() {
      calls.push({ call: 'start' });
    },
    setUser: (id) => calls.push({ call: 'user', id }),
    setTag: (key, value) => calls.push({ call: 'tag', key, value }),
    async captureException(error, hint) {
      calls.push({ call: 'capture', error, hint });
    },
    captureUncaught: (error, source) => calls.push({ call: 'uncaught', error, source }),
    addBreadcrumb: (breadcrumb) => calls.push({ call: 'breadcrumb', breadcrumb }),
  };
}
