/*
 * Reads the options, builds the app, listens, prints the addresses and demo logins, and closes the
 * app on a signal. Bad options end the run with exit code 2 before anything is built, and a port
 * in use ends it with code 1.
 */
import { buildServer } from './app';
import { HelpRequested, parseCli, USAGE } from './options';
import { DEMO_ACCOUNTS, parsePasswordOverrides } from './seed';

const main = async (): Promise<void> => {
  let cli;
  try {
    cli = parseCli(process.argv.slice(2), process.env);
  } catch (error) {
    // A request for help arrives as an exception but is no failure, so the exit code stays 0.
    if (error instanceof HelpRequested) {
      console.info(USAGE);
      return;
    }
    console.error(error instanceof Error ? error.message : error);
    console.error(USAGE);
    process.exitCode = 2;
    return;
  }
  const passwords = parsePasswordOverrides(process.env.DEMO_PASSWORDS);
  const app = buildServer({ ...cli, passwordOverrides: passwords });
  let address: string;
  try {
    address = await app.listen({ host: cli.host, port: cli.port });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    console.error(
      `Port ${cli.port} on ${cli.host} is already in use: stop what holds it or set PORT.`,
    );
    process.exitCode = 1;
    // The app was built before it tried to listen, so it is closed even though it never served.
    await app.close();
    return;
  }
  const loopback = ['127.0.0.1', 'localhost', '::1'].includes(cli.host);
  if (!loopback && cli.mode !== 'production') {
    console.warn('Warning: the /dev/ tools are reachable from other machines in this mode.');
  }
  // The kill and restart test finds the port by matching `at <address>/api/` in this line; keep
  // that form.
  console.info(`Demo web API (${cli.mode}) at ${address}/api/`);
  if (cli.staticDir) console.info(`App at ${address}/ (from ${cli.staticDir})`);
  console.info('Demo logins:');
  for (const account of DEMO_ACCOUNTS) {
    // A password given through the environment is a secret and is not printed.
    const password = passwords[account.login] ? '(DEMO_PASSWORDS)' : account.password;
    console.info(`  ${account.login.padEnd(9)} ${password.padEnd(12)} ${account.description}`);
  }
  const stop = (): void => {
    void app.close().then(() => process.exit(0));
  };
  // After the first signal the handler is gone, so a second one of the same kind ends the process
  // at once if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
};

void main();
