import { CodedError } from '@/toolkit';

/** Why a request over the network did not get an answer. */
export type NetworkErrorCode =
  /** No connection could be made, or it broke off. */
  | 'network'
  /** No answer within the allowed time. */
  | 'time-out';

/** A request that failed on its way, before any answer; what content sources throw for it. */
export class NetworkError extends CodedError<NetworkErrorCode> {
  override readonly name = 'NetworkError';
}
