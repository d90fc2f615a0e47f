/*
 * Sends the teal navigation-bar style and the portrait lock to the platform services and drops a
 * rejection from either, so the app runs on where one is refused.
 */
import { useEffect } from 'react';
import { platform } from '../platform';
import { palette } from './palette';

const navigationBarStyle = { color: palette.teal, lightIcons: true } as const;

function applyNavigationBarStyle(): void {
  platform()
    .navigationBar.setStyle(navigationBarStyle)
    .catch(() => {});
}

/** Every screen sets the navigation-bar style each time it renders. */
export function useNavigationBarStyle(): void {
  useEffect(() => {
    applyNavigationBarStyle();
  });
}

export function lockPortrait(): void {
  platform()
    .orientation.lockPortrait()
    .catch(() => {});
}
