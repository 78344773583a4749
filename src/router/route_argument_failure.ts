/** A route opened with an argument of the wrong kind: a programming failure of the caller. */
export function routeArgumentFailure(name: string, expected: string): never {
  throw new TypeError(`Route "${name}" needs ${expected} as its argument`);
}
