import { useId, useState } from 'react';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { debugLog } from '../../../../platform/logging/logger';
import { useProviderContainer, useWatch } from '../../../../platform/providers';
import { basketPersistenceServiceProvider } from '../../domain/basket_persistence_service';
import { unrestoredLinesProvider } from '../../domain/unrestored_lines';
import './unrestored_lines_notice.css';

/**
 * Tells the customer which items of their saved order could not be put back
 * in the basket, until they are back or the customer dismisses the notice.
 */
export function UnrestoredLinesNotice() {
  const lines = useWatch(unrestoredLinesProvider);
  const container = useProviderContainer();
  const { colors, textStyles } = useWatch(appThemeProvider);
  const [isAdding, setAdding] = useState(false);
  const titleId = useId();
  if (lines.length === 0) return null;

  const service = () => container.read(basketPersistenceServiceProvider.notifier);
  const addAgain = async () => {
    if (isAdding) return;
    setAdding(true);
    try {
      await service().addUnrestoredLinesAgain();
    } finally {
      setAdding(false);
    }
  };
  const dismiss = () => {
    service()
      .dismissUnrestoredLines()
      .catch((error: unknown) => debugLog(`Dismissing the missing lines failed: ${String(error)}`));
  };

  return (
    <section
      className="ov-unrestored-lines"
      role="alert"
      aria-labelledby={titleId}
      style={{ background: argbToCss(colors.white) }}
    >
      <h2
        id={titleId}
        className="ov-unrestored-lines__title"
        style={{ ...textStyleToCssProperties(textStyles.black16), color: argbToCss(colors.black) }}
      >
        Some items could not be added back to your order
      </h2>
      <ul
        className="ov-unrestored-lines__list"
        style={{ ...textStyleToCssProperties(textStyles.medium14), color: argbToCss(colors.charcoal) }}
      >
        {lines.map((line, index) => (
          <li key={index}>
            {line.quantity ?? 1} × {line.name ?? 'An item'}
          </li>
        ))}
      </ul>
      <div className="ov-unrestored-lines__actions">
        <OVElevatedButton size="small" variant="secondary" isLoading={isAdding} onPressed={() => void addAgain()}>
          TRY AGAIN
        </OVElevatedButton>
        <OVElevatedButton size="small" variant="primaryAlt" onPressed={dismiss}>
          DISMISS
        </OVElevatedButton>
      </div>
    </section>
  );
}
