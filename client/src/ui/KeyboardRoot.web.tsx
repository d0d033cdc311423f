import type { ReactNode } from 'react';

// The browser moves the page above its on-screen keyboard by itself.
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
