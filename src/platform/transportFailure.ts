/** Why a request got no answer: no connection to the service, or no answer within its time-out. */
export type TransportFailureKind = 'offline' | 'timeout';

/** A request that got no answer at all; the transports reject with one of these. */
export class TransportFailure extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'TransportFailure';
  }
}
