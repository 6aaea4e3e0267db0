import './sheet_close_button.css';

/** The ✕ in a bottom sheet's top right corner. */
export function SheetCloseButton({ onClose }: { onClose: () => void }) {
  return (
    <button type="button" className="sheet-close-button" aria-label="Close" onClick={onClose}>
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </button>
  );
}
