/**
 * Runs the tasks given to it one after the other, each once the one before has settled: the
 * updates of one window, where nothing else can come between them.
 */
export function oneAtATime(): <T>(task: () => Promise<T>) => Promise<T> {
  let last: Promise<unknown> = Promise.resolve();
  return (task) => {
    const run = last.then(task);
    last = run.catch(() => undefined);
    return run;
  };
}
