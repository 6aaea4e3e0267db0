import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { useWatch } from '../../../../platform/providers';

const STEPS: readonly { readonly title: string; readonly text: string }[] = [
  { title: 'ORDER & EARN', text: 'Every dollar you spend on an order placed in the app earns points.' },
  { title: 'POINTS ARRIVE', text: 'Points are added once your order has been picked up or delivered.' },
  { title: 'TREAT YOURSELF', text: 'Turn your points into rewards and add them to your next order.' },
];

/** How the rewards programme works, in three steps. */
export function RewardsDetailsWidget() {
  const { colors, textStyles } = useWatch(appThemeProvider);
  return (
    <section aria-label="How rewards work" style={{ padding: '8px 24px 24px' }}>
      <h2
        style={{ ...textStyleToCssProperties(textStyles.black24), color: argbToCss(colors.green), textAlign: 'center' }}
      >
        HOW REWARDS WORK
      </h2>
      <ol style={{ listStyle: 'none', padding: 0, margin: 0, display: 'flex', flexDirection: 'column', gap: 16 }}>
        {STEPS.map((step) => (
          <li key={step.title}>
            <h3 style={{ ...textStyleToCssProperties(textStyles.black16), margin: 0, color: argbToCss(colors.black) }}>
              {step.title}
            </h3>
            <p style={{ ...textStyleToCssProperties(textStyles.medium14), margin: 0, color: argbToCss(colors.black) }}>
              {step.text}
            </p>
          </li>
        ))}
      </ol>
    </section>
  );
}
