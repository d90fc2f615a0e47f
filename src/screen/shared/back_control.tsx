import { Glyph } from '../icon';
import './back_control.css';

/** The control at the top left that leaves a screen; it takes the screen's text colour. */
export function BackControl({ label, onTap }: { label: 'Back' | 'Back to menu'; onTap: () => void }) {
  return (
    <button type="button" className="back-control" aria-label={label} onClick={onTap}>
      <Glyph name="menuOpen" size={36} />
    </button>
  );
}
