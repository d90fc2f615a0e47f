// The app's colours, in one place: the screens' styles (as CSS custom properties), the system
// bars, the web manifest, the page's theme colour and the picture generator all read them here.

export const palette = {
  /** The dark screens and the ink of the drawings. */
  dark: '#202F39',
  /** The light screens, the tiles of the drawings and the text on dark screens. */
  light: '#D5E3D2',
  /** The Android navigation bar, the page's theme colour and the drawings' accent. */
  teal: '#0E848E',
  /** The ring of the word last opened, on the dark word menu. */
  amber: '#FFC54B',
  /** The tile of the word last opened, on the light graphic menu. */
  markedFill: '#FFF143',
} as const;

/** The palette as the custom properties every stylesheet uses: `var(--dark)`, `var(--marked-fill)`… */
export function paletteCss(): string {
  const name = (key: string) => key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
  const lines = Object.entries(palette).map(([key, value]) => `  --${name(key)}: ${value};`);
  return `:root {\n${lines.join('\n')}\n  --navigation-bar-color: ${palette.teal};\n}\n`;
}
