/** Runs an action so that nothing it throws, synchronously or not, reaches the screen. */
export async function neverRejects(action: () => Promise<boolean>): Promise<boolean> {
  try {
    return await action();
  } catch {
    return false;
  }
}
