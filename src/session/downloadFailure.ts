/** The last failed download of something a screen shows: when it ended and why. */
export interface DownloadFailure {
  /** When the failure came, in milliseconds since the epoch. */
  at: number;
  error: unknown;
}

/** The failure, when it came after the data held was downloaded (a later success clears it). */
export function failureSince(
  failure: DownloadFailure | undefined,
  receivedDate: number | null | undefined,
): DownloadFailure | undefined {
  if (!failure) return undefined;
  return receivedDate == null || failure.at >= receivedDate ? failure : undefined;
}
