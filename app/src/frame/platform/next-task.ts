/**
 * Resolves in a task of its own: work that follows runs apart from what came before it, so two pieces
 * of start-up work that are each short enough do not make one long task together.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
