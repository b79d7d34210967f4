import type { ReactElement, ReactNode } from 'react';

import { ScreenBoundary } from '@/components';

/** Every screen of every stack sits in its own boundary, so one that fails leaves the app working. */
export function screenLayout({
  route,
  children,
}: {
  route: { name: string };
  children: ReactNode;
}): ReactElement {
  return <ScreenBoundary name={route.name}>{children}</ScreenBoundary>;
}
