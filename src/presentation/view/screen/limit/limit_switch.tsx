/*
 * Draws an on/off switch that keeps no state: a click only reports the opposite of the value it
 * was given, and the knob moves once the caller passes the new one back.
 */
import { px } from '../../../../toolkit/screen_util';
import { accent } from '../../widget/setting_widgets';

/** The orange on/off switch of the speed-limit screen's cards. */
export function Switch({
  on,
  onChanged,
  label,
  testId = 'limit-switch',
}: {
  on: boolean;
  onChanged: (on: boolean) => void;
  label: string;
  testId?: string;
}) {
  // The knob's travel follows from the sizes: 52 wide, less 3 at each side and the 26 of the knob,
  // leaves 20. Changing one of them means changing the translateX as well.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      data-testid={testId}
      onClick={() => onChanged(!on)}
      style={{
        all: 'unset',
        cursor: 'pointer',
        position: 'relative',
        width: px(52),
        height: px(32),
        borderRadius: px(16),
        background: on ? accent : '#5C5C5C',
        transition: 'background 150ms ease-out',
        flexShrink: 0,
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: px(3),
          left: px(3),
          width: px(26),
          height: px(26),
          borderRadius: '50%',
          background: '#FFFFFF',
          transform: on ? `translateX(${px(20)})` : 'none',
          transition: 'transform 150ms ease-out',
        }}
      />
    </button>
  );
}
