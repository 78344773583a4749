import type { CSSProperties } from 'react';

/** The app's type scale; screens name one of these instead of a size. */
export const typeScale = {
  displaySmall: { fontSize: '2.25rem', lineHeight: 44 / 36, fontWeight: 400 },
  headlineLarge: { fontSize: '2rem', lineHeight: 1.25, fontWeight: 400 },
  // The account name in the desktop navigation rail.
  headlineSmall: { fontSize: '1rem', lineHeight: 1.5, fontWeight: 700 },
  titleLarge: { fontSize: '1.375rem', lineHeight: 28 / 22, fontWeight: 400 },
  titleMedium: { fontSize: '1rem', lineHeight: 1.5, fontWeight: 500 },
  titleSmall: { fontSize: '0.875rem', lineHeight: 20 / 14, fontWeight: 500 },
  bodyLarge: { fontSize: '1rem', lineHeight: 1.5, fontWeight: 400 },
  bodyMedium: { fontSize: '0.875rem', lineHeight: 20 / 14, fontWeight: 400 },
  bodySmall: { fontSize: '0.75rem', lineHeight: 16 / 12, fontWeight: 400 },
  // The very small print under the sign-in title.
  labelSmall: { fontSize: '0.625rem', lineHeight: 1.4, fontWeight: 400 },
} satisfies Record<string, CSSProperties>;
