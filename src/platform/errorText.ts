/**
 * The text of anything thrown or rejected, as the user or the debug log gets it: an error's
 * message, a text as it is, an object's `message` text, and anything else written out.
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown } | null | undefined)?.message;
  if (typeof message === 'string') return message;
  return String(error);
}
