import type { ReactNode } from 'react';

export function Profie(): ReactNode {
  return <div role="region" aria-label="Профиль" />;
}
