import type { AppUpdate } from './app_update';

/** Why code of the app could not be fetched. */
export type LoadFailureKind = 'connection' | 'newVersion';

// The version this tab last reloaded into, so that a server still answering the old files
// cannot make it reload again and again.
const RELOADED_FOR = 'velmora.reloadedFor';

const ENTRY_SCRIPT = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g;

/**
 * The page's entry scripts name the build: their file names carry a hash of their code. All of
 * them, in order: the first may be the bundler's small runtime, the same from build to build.
 */
function runningEntry(): string | undefined {
  const sources = [...document.querySelectorAll('script[type="module"][src]')].map(
    (script) => script.getAttribute('src') ?? '',
  );
  return sources.length === 0 ? undefined : sources.join(' ');
}

function servedEntry(page: string): string | undefined {
  const sources = [...page.matchAll(ENTRY_SCRIPT)].map((found) => found[1] ?? '');
  return sources.length === 0 ? undefined : sources.join(' ');
}

const TEXT_INPUTS: ReadonlySet<string> = new Set([
  'text',
  'search',
  'email',
  'tel',
  'url',
  'password',
  'number',
]);

/** Whether a field on any open screen holds text that a reload would throw away. */
export function hasTypedText(root: ParentNode = document): boolean {
  for (const field of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
    'input, textarea',
  )) {
    if (field.readOnly || field.disabled) continue;
    if (field instanceof HTMLInputElement && !TEXT_INPUTS.has(field.type)) continue;
    if (field.value.trim() !== '') return true;
  }
  return false;
}

let newerVersion: string | undefined;
const listeners = new Set<() => void>();
let checking: Promise<LoadFailureKind> | undefined;

async function checkServedVersion(): Promise<LoadFailureKind> {
  if (!navigator.onLine) return 'connection';
  const running = runningEntry();
  if (running === undefined) return 'connection';
  try {
    const answer = await fetch(import.meta.env.BASE_URL, { cache: 'no-store' });
    if (!answer.ok) return 'connection';
    const served = servedEntry(await answer.text());
    if (served === undefined || served === running) return 'connection';
    if (newerVersion !== served) {
      newerVersion = served;
      for (const listener of listeners) listener();
    }
    return 'newVersion';
  } catch {
    return 'connection';
  }
}

/**
 * Tells a missing connection from a deploy that replaced the files of this tab's version: the
 * page the server serves now names another entry script. Failures arriving together share one
 * look at the page; the next failure looks again.
 */
export function explainLoadFailure(): Promise<LoadFailureKind> {
  checking ??= checkServedVersion().finally(() => {
    checking = undefined;
  });
  return checking;
}

function reloadedFor(): string | null | undefined {
  try {
    return sessionStorage.getItem(RELOADED_FOR);
  } catch {
    return undefined;
  }
}

/**
 * Reloads the tab at the same address into the newer version found by `explainLoadFailure`,
 * unless it has done so for that version already or a field holds typed text; answers whether it
 * reloads. When it does not, the customer is offered "Обновить" instead.
 */
export function reloadIntoNewVersion(reload: () => void = () => window.location.reload()): boolean {
  const version = newerVersion;
  if (version === undefined || hasTypedText()) return false;
  const before = reloadedFor();
  // Without the session store the guard could not hold: the customer decides.
  if (before === undefined || before === version) return false;
  try {
    sessionStorage.setItem(RELOADED_FOR, version);
  } catch {
    return false;
  }
  reload();
  return true;
}

/**
 * After a failed load of code that has no place of its own on screen: a deploy under this tab
 * leads into the new version, or, when that cannot be done silently, offers it.
 */
export function noteLoadFailure(): void {
  void explainLoadFailure().then((kind) => {
    if (kind === 'newVersion') reloadIntoNewVersion();
  });
}

/** A newer version found on the server, offered by the update prompt. */
export const deployedVersion: AppUpdate = {
  get isWaiting() {
    return newerVersion !== undefined;
  },
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  apply() {
    window.location.reload();
    return Promise.resolve();
  },
};

/** Forgets what was found, for tests. */
export function resetNewVersion(): void {
  newerVersion = undefined;
  checking = undefined;
  listeners.clear();
}

/** The update source of the prompt: a waiting service worker first, else a deployed version. */
export function withDeployedVersion(serviceWorker: AppUpdate): AppUpdate {
  return {
    get isWaiting() {
      return serviceWorker.isWaiting || deployedVersion.isWaiting;
    },
    subscribe(listener) {
      const stopWorker = serviceWorker.subscribe(listener);
      const stopDeployed = deployedVersion.subscribe(listener);
      return () => {
        stopWorker();
        stopDeployed();
      };
    },
    apply: () => (serviceWorker.isWaiting ? serviceWorker.apply() : deployedVersion.apply()),
  };
}
