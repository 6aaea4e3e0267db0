import { useSyncExternalStore, type FormEvent } from 'react';
import type { TextFieldController } from '../../../../common/presentation/text_field_controller';
import './location_search_component.css';

export interface LocationSearchComponentProps {
  readonly controller: TextFieldController;
  readonly hintText: string;
  /** The search key: the text as typed. */
  readonly onSubmitted?: (text: string) => void;
  /** Every edit. */
  readonly onChanged?: (text: string) => void;
  /** The clear button emptied the field. */
  readonly onCleared?: () => void;
  /** The text field gained (true) or lost (false) focus. */
  readonly onFocusChanged?: (focused: boolean) => void;
}

/** The one-line search field of the store locator and the address search: search icon, text, clear button. */
export function LocationSearchComponent({
  controller,
  hintText,
  onSubmitted,
  onChanged,
  onCleared,
  onFocusChanged,
}: LocationSearchComponentProps) {
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmitted?.(controller.text);
  };
  return (
    <form className="location-search" role="search" onSubmit={submit}>
      <svg
        className="location-search__icon"
        width="20"
        height="20"
        viewBox="0 0 24 24"
        aria-hidden="true"
        focusable="false"
      >
        <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
        <path d="m15.5 15.5 5 5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
      <input
        className="location-search__input ov-text-medium16"
        type="search"
        enterKeyHint="search"
        inputMode="search"
        autoComplete="street-address"
        autoCorrect="off"
        spellCheck
        aria-label={hintText}
        placeholder={hintText}
        value={text}
        onFocus={() => onFocusChanged?.(true)}
        onBlur={() => onFocusChanged?.(false)}
        onChange={(event) => {
          controller.setText(event.target.value);
          onChanged?.(event.target.value);
        }}
      />
      {text !== '' && (
        <button
          type="button"
          className="location-search__clear"
          aria-label="Clear search"
          onClick={() => {
            controller.setText('');
            onCleared?.();
          }}
        >
          <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d="m6 6 12 12M18 6 6 18" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
          </svg>
        </button>
      )}
    </form>
  );
}
