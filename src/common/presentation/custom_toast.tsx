import { appColorData, argbToCss } from '../theme';
import type { Overlay } from './overlay_host';
import './custom_toast.css';

const SHOWN_FOR_MS = 2000;
const SHADOW = 0x42000000;

interface ToastBoxProps {
  readonly message: string;
  readonly bottom: number;
}

function ToastBox({ message, bottom }: ToastBoxProps) {
  return (
    <div className="ov-toast" style={{ bottom }}>
      <div
        className="ov-toast__box"
        role="status"
        aria-live="polite"
        style={{
          backgroundColor: argbToCss(appColorData.green),
          color: argbToCss(appColorData.white),
          boxShadow: `0 4px 8px 0 ${argbToCss(SHADOW)}`,
        }}
      >
        {message}
      </div>
    </div>
  );
}

/** A short message that slides in at the bottom of the screen. */
export const CustomToast = {
  /**
   * Shows `message` on `overlay` at `bottom` px from the bottom of the screen, for two seconds, and returns at
   * once. Each call shows its own toast.
   */
  show(overlay: Overlay, message: string, bottom: number): void {
    const entry = overlay.insert(<ToastBox message={message} bottom={bottom} />);
    setTimeout(() => entry.remove(), SHOWN_FOR_MS);
  },
} as const;
