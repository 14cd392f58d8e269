/** Native action sheets are named and focused by the platform. */
export function focusOpenedSheet(_name: string): void {}
