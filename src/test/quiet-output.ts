/**
 * The test DOM reports a script file it will not load on the worker's own console, past the test
 * runner's output filter: that one report (tests provoke it to check the error path) stays out of the
 * run's output. Everything else on that console prints as before.
 */
import nodeConsole from 'node:console';

const NOT_LOADED = 'JavaScript file loading is disabled';
const marked = nodeConsole as Console & { lrQuiet?: boolean };

if (!marked.lrQuiet) {
  marked.lrQuiet = true;
  const error = nodeConsole.error.bind(nodeConsole);
  nodeConsole.error = (...args: unknown[]) => {
    const first = args[0];
    if (first instanceof Error && first.name === 'NotSupportedError' && first.message.includes(NOT_LOADED))
      return;
    error(...args);
  };
}
