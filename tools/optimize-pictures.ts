/**
 * Resolves with no value and does not look at its arguments.
 */
export async function optimizeCommand(_args: readonly string[]): Promise<void> {}
