// Phones start no workers: nothing to note about the bundle.
export function rememberMainScript(): void {}

export function mainScriptAddress(): string | undefined {
  return undefined;
}
