import { NavigationBar } from '@capgo/capacitor-navigation-bar';

interface NavigationBarStyle {
  /** #RRGGBB */
  color: string;
  lightIcons: boolean;
}

export interface NavigationBarService {
  setStyle(style: NavigationBarStyle): Promise<void>;
}

export const nativeNavigationBar = {
  async setStyle({ color, lightIcons }) {
    await NavigationBar.setNavigationBarColor({ color, darkButtons: !lightIcons });
  },
} satisfies NavigationBarService;

/** The browser has no navigation bar: the page paints its bottom safe-area band and declares a theme colour. */
export const webNavigationBar = {
  async setStyle({ color }) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    if (meta.content !== color) meta.content = color;
    document.documentElement.style.setProperty('--navigation-bar-color', color);
  },
} satisfies NavigationBarService;
