/** Resolves after `ms` milliseconds, in a later task. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Resolves in a later task, so the work that follows does not lengthen the current one. */
export function nextTask(): Promise<void> {
  return wait(0);
}
