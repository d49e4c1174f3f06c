/*
 * Shows the units as a column of radio rows, with an Apply button and ad places below. The state
 * object holds the highlighted row: a press on a row changes only that index, and every row is
 * drawn again from it. Nothing reaches the app or the preferences until Apply, which passes on the
 * unit, stores the index and goes back.
 */
import { useState } from 'react';
import { BannerOrMaxAdPlace, NativeOrMaxAdPlace } from '../../../../ads/ad_places';
import type { SharedPreferences } from '../../../../common/utils/share_preference_utils';
import { tr } from '../../../../toolkit/translations';
import { observer } from '../../../../toolkit/view';
import type { AppController } from '../../../base/app_controller';
import { px } from '../../../../toolkit/screen_util';
import { AppContainer } from '../../widget/app_container';
import { AppHeader } from '../../widget/app_header';
import { accent, ApplyButton, BottomPlace, SettingCard } from '../../widget/setting_widgets';
import { _UnitsScreenState } from './units_state';

/**
 * The ring stays in both states and only the dot's colour changes, so a row never shifts when
 * chosen. The 24 wide ring loses 2 to the border on each side, which leaves 20, and the 12 wide
 * dot sits 4 from it all round. Hidden from screen readers because the row around it carries
 * `aria-checked`.
 */
function Selector({ on }: { on: boolean }) {
  return (
    <div
      aria-hidden
      style={{
        width: px(24),
        height: px(24),
        borderRadius: '50%',
        border: `${px(2)} solid ${accent}`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <div
        style={{
          width: px(12),
          height: px(12),
          borderRadius: '50%',
          background: on ? accent : 'transparent',
        }}
      />
    </div>
  );
}

/** The unit chooser: a page of its own, pushed by the settings screen. */
export const UnitsScreen = observer(function UnitsScreen({
  app,
  prefs,
}: {
  app: AppController;
  prefs: SharedPreferences;
}) {
  // Passing a function makes `useState` keep the first state object; one built in the body would
  // be new on each render and lose the highlighted row.
  const [state] = useState(() => {
    const initial = new _UnitsScreenState(app, prefs);
    // Run before the first drawing, so the stored unit is already marked when the page appears: a
    // stored 1 marks the second row, a stored 5 falls back to the first.
    initial.initState();
    return initial;
  });
  return (
    <AppContainer testId="units-screen">
      <AppHeader title={tr('units')} />
      <div
        role="radiogroup"
        aria-label={tr('units')}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          paddingTop: px(8),
        }}
      >
        {state.options.map((option, index) => (
          <div key={option.title} role="radio" aria-checked={state.selectedIndex === index}>
            <SettingCard
              onPressed={() => state.select(index)}
              label={option.title}
              testId={`unit-option-${index}`}
            >
              <span style={{ flex: 1, textAlign: 'left' }}>{option.title}</span>
              <Selector on={state.selectedIndex === index} />
            </SettingCard>
          </div>
        ))}
      </div>
      <ApplyButton label={tr('apply')} onPressed={() => state.apply()} />
      <NativeOrMaxAdPlace />
      {/* The list above takes the free height: Apply and the ads sit at the bottom. */}
      <BottomPlace fill={false}>
        <BannerOrMaxAdPlace />
      </BottomPlace>
    </AppContainer>
  );
});
