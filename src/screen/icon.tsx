// Glyphs from Material Symbols (rounded, Apache-2.0), the icon set of the interface pictures.
// Only the path data is bundled; each glyph is a 960-unit square with y from -960 to 0.
import addCircle from '@material-symbols/svg-400/rounded/add_circle-fill.svg?raw';
import trash from '@material-symbols/svg-400/rounded/delete.svg?raw';
import minusCircle from '@material-symbols/svg-400/rounded/do_not_disturb_on-fill.svg?raw';
import menuOpen from '@material-symbols/svg-400/rounded/menu_open.svg?raw';
import swapHoriz from '@material-symbols/svg-400/rounded/swap_horiz.svg?raw';
import unfoldMore from '@material-symbols/svg-400/rounded/unfold_more.svg?raw';

function pathOf(svg: string): string {
  return /\sd="([^"]+)"/.exec(svg)?.[1] ?? '';
}

const glyphs = {
  menuOpen: pathOf(menuOpen),
  trash: pathOf(trash),
  addCircle: pathOf(addCircle),
  minusCircle: pathOf(minusCircle),
  unfoldMore: pathOf(unfoldMore),
  swapHoriz: pathOf(swapHoriz),
} as const;

type GlyphName = keyof typeof glyphs;

interface Props {
  name: GlyphName;
  size: number;
  color?: string;
  className?: string;
}

/** A decorative glyph; the control around it carries the accessible name. */
export function Glyph({ name, size, color = 'currentColor', className }: Props) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 -960 960 960"
      fill={color}
      aria-hidden="true"
      focusable="false"
    >
      <path d={glyphs[name]} />
    </svg>
  );
}
