import type { ReactElement } from 'react';

import { ErrorBoundary } from '../components/ErrorBoundary';

/** Every navigator's screens are drawn inside their own boundary. */
export function screenLayout({ children }: { children: ReactElement }) {
  return <ErrorBoundary testID="screen-failed">{children}</ErrorBoundary>;
}
