import { CodedError } from '@/toolkit';

export type CrashReportsErrorCode = 'dsn-required' | 'dsn-invalid' | 'not-initialised';

export class CrashReportsError extends CodedError<CrashReportsErrorCode> {
  override readonly name = 'CrashReportsError';
}
