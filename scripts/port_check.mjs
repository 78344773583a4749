// Finds out before anything is built or started whether a server can listen on a port, so that a
// busy port costs one clear line instead of a rebuild and a stack trace. Node's built-ins only.
import { createServer } from 'node:net';

/** Undefined when `host:port` can be listened on, otherwise the reason (EADDRINUSE, EACCES, …). */
export function portProblem(port, host) {
  const number = Number(port);
  if (!Number.isInteger(number) || number < 1 || number > 65535) {
    return Promise.resolve('not a port number');
  }
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code ?? String(error)));
    probe.listen({ port: number, host, exclusive: true }, () =>
      probe.close(() => resolve(undefined)),
    );
  });
}

/** The one line that explains why the command cannot use the port of `variable`. */
export function portMessage({ port, host, variable, problem, command }) {
  if (problem === 'not a port number') {
    return `${variable}=${port} is not a port number (1 to 65535).`;
  }
  const next = Number(port) < 65535 ? Number(port) + 1 : Number(port) - 1;
  const reason =
    problem === 'EADDRINUSE'
      ? 'is already in use (is the app or a test run still running?)'
      : `cannot be used (${problem})`;
  return `Port ${port} on ${host} ${reason}: stop what holds it or choose another, for example ${variable}=${next} npm ${command}.`;
}

/** Ends the process with the one line when any of the ports cannot be listened on. */
export async function requireFreePorts(ports, command) {
  for (const { port, host, variable } of ports) {
    const problem = await portProblem(port, host);
    if (problem !== undefined) {
      console.error(portMessage({ port, host, variable, problem, command }));
      process.exit(1);
    }
  }
}
