// Sends one development push message: npm run push -- --title T --body B [--login L]
const USAGE = `npm run push -- [--title T --body B] [--command C] [--data key=value ...]
                   [--login L | --token T | --topic T] [--url http://127.0.0.1:$PORT]`;

const args = process.argv.slice(2);
const options = new Map<string, string>();
const data: Record<string, string> = {};
// Arguments are read in pairs of name and value, so a name left without a value ends in the usage
// text and exit code 2.
for (let i = 0; i < args.length; i += 2) {
  const name = args[i] ?? '';
  const value = args[i + 1];
  if (!name.startsWith('--') || value === undefined) {
    console.error(USAGE);
    process.exit(2);
  }
  if (name === '--data') {
    const at = value.indexOf('=');
    // Splits at the first "=" only: `a=b=c` sets `a` to `b=c`. An entry with no key before the
    // sign is skipped.
    if (at > 0) data[value.slice(0, at)] = value.slice(at + 1);
  } else {
    options.set(name.slice(2), value);
  }
}
const command = options.get('command');
// Set after the loop, so `--command` wins over a `command` given through `--data`.
if (command !== undefined) data.command = command;
const title = options.get('title');
const body = options.get('body');
const message = {
  ...(title !== undefined || body !== undefined
    ? { notification: { title: title ?? '', body: body ?? '' } }
    : {}),
  ...(Object.keys(data).length > 0 ? { data } : {}),
  ...Object.fromEntries(
    ['login', 'token', 'topic'].flatMap((k) => {
      const v = options.get(k);
      return v === undefined ? [] : [[k, v]];
    }),
  ),
};
// A recipient alone is not a message: a notification or some data must be there too.
if (!('notification' in message) && !('data' in message)) {
  console.error(USAGE);
  process.exit(2);
}
// The demo API of `npm start` on this machine, at the port it was given.
const local = `http://127.0.0.1:${process.env.PORT ?? '8080'}`;
/**
 * The option comes before the environment and the local default. A closing slash is cut so the
 * path below does not start with two.
 */
const base = (options.get('url') ?? process.env.PUSH_URL ?? local).replace(/\/$/, '');
const response = await fetch(`${base}/dev/push/send`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(message),
});
const answer = await response.text();
if (!response.ok) {
  console.error(`${response.status}: ${answer}`);
  process.exit(1);
}
console.info(`delivered to ${(JSON.parse(answer) as { delivered: number }).delivered} device(s)`);

/**
 * Makes the file a module, which the top-level `await` needs.
 */
export {};
