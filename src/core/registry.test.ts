/*
 * Checks that a ServiceRegistry looks services up by class, builds a lazy one at its first lookup,
 * and forgets entries on unregister and reset.
 */
import { describe, expect, it } from 'vitest';
import { ServiceRegistry } from './registry';

/**
 * An abstract class can be the key because, unlike an interface, it exists at run time; its name
 * also appears in the error for a missing entry.
 */
abstract class Clock {
  abstract now(): number;
}
class FixedClock extends Clock {
  now(): number {
    return 1;
  }
}

describe('ServiceRegistry', () => {
  it('creates a lazy singleton once, on first lookup', () => {
    const registry = new ServiceRegistry();
    let made = 0;
    registry.registerLazySingleton(Clock, () => {
      made += 1;
      return new FixedClock();
    });
    expect(made).toBe(0);
    expect(registry.get(Clock)).toBe(registry.get(Clock));
    expect(made).toBe(1);
  });

  it('replaces, removes and reports entries', () => {
    const registry = new ServiceRegistry();
    const first = new FixedClock();
    const second = new FixedClock();
    registry.registerSingleton(Clock, first);
    registry.unregister(Clock);
    expect(registry.isRegistered(Clock)).toBe(false);
    expect(() => registry.get(Clock)).toThrow('Clock is not registered');
    registry.registerSingleton(Clock, second);
    expect(registry.get(Clock)).toBe(second);
    registry.reset();
    expect(registry.isRegistered(Clock)).toBe(false);
  });
});
