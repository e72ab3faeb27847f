import type { ChildProcess } from 'node:child_process';

/** Stops `child` (SIGTERM); settles once it has exited, at once if it already had. */
export function stopChild(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) {
      resolve();
      return;
    }
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}
