/**
 * Resolves at once with no value, whatever arguments it is given.
 */
export async function addDashboardCommand(_args: readonly string[]): Promise<void> {}
