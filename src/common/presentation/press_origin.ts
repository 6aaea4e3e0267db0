import type { MouseEvent } from 'react';

/** Where the latest press began; one listener for the whole document, added on first use. */
let pressTarget: EventTarget | null = null;
let listening = false;

function listen(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener('pointerdown', (event) => (pressTarget = event.target), true);
}

/**
 * Wraps a control's click handler so that it acts only on a press that began
 * on the control: a click whose press began on something else (a sheet that
 * closed under the finger) is dropped. A click without a press (keyboard,
 * assistive technology: `detail` 0) acts.
 */
export function onPressBegunHere<E extends Element>(handler: () => void): (event: MouseEvent<E>) => void {
  listen();
  return (event) => {
    const began = event.detail === 0 || (pressTarget instanceof Node && event.currentTarget.contains(pressTarget));
    if (began) handler();
  };
}
