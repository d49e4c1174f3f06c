/*
 * Renders the road-limit cards from a LimitController that the caller passes in; no state is kept
 * here. What is shown is read from the controller during render and presses go back to it as
 * calls, so the observer redraws when observable values it read change. The switch and its note
 * are drawn in either position, while the choice of source and the keeping of roads exist only
 * with road limits on. The keep state feeds both the status line and the choice between the start
 * and the cancel button.
 */
import { tr } from '../../../../toolkit/translations';
import { observer } from '../../../../toolkit/view';
import { px } from '../../../../toolkit/screen_util';
import { AppTouchable } from '../../widget/app_touchable';
import { accent, SettingCard } from '../../widget/setting_widgets';
import { limitSources, type LimitSource } from '../../../../drive/road/limit_in_use';
import type { KeepState, LimitController } from './limit_controller';
import { Switch } from './limit_switch';

/**
 * These are translation keys, not finished texts: tr runs on them at render, so 'mine' becomes
 * tr('limitMine'). The Record type makes a source without a label a compile error.
 */
const sourceLabels: Record<LimitSource, string> = {
  mine: 'limitMine',
  road: 'limitRoad',
  roadElseMine: 'limitRoadElseMine',
};

/**
 * There is no default case: under strict checks a new kind of KeepState without its own return
 * fails to compile, instead of leaving the status line empty.
 */
function keepText(keep: KeepState): string {
  switch (keep.kind) {
    case 'idle':
      return tr('keepRoadsNote');
    case 'noPosition':
      return tr('keepRoadsNoPosition');
    case 'running':
      // A total of 0 means there is no count to show, so dots stand in for "0 / 0"; with 3 kept of
      // 12 the line reads "3 / 12".
      return keep.total === 0 ? '…' : `${keep.kept} / ${keep.total}`;
    case 'done':
      return `${tr('keepRoadsDone')}: ${keep.kept} / ${keep.total}`;
    case 'failed':
      return `${tr('keepRoadsFailed')}: ${keep.kept} / ${keep.total}`;
    case 'cancelled':
      return `${tr('keepRoadsCancelled')}: ${keep.kept} / ${keep.total}`;
  }
}

/**
 * The status line uses this style as it is and the note spreads it to add a margin. The line
 * height has no unit, so it scales with the font size.
 */
const small = { fontSize: px(14), color: '#BDBDBD', lineHeight: 1.35 };

/**
 * Road limits from OpenStreetMap: off until the driver turns them on, having been told where
 * the positions go; then whose limit the warning uses, and the roads kept for offline driving.
 */
export const RoadLimitCard = observer(function RoadLimitCard({
  controller,
}: {
  controller: LimitController;
}) {
  // Read once per render, so the text, data-kind and the button below come from the same state.
  const keep = controller.keep;
  // The note with the server's name stands outside the roadLimits condition, so it can be read
  // before the switch is turned on. role="status" lets screen readers announce progress as the
  // text changes, and data-kind gives the state in a form that doesn't depend on the language.
  return (
    <>
      <SettingCard testId="road-limits-card">
        <span style={{ flex: 1 }}>{tr('roadLimits')}</span>
        <Switch
          on={controller.roadLimits}
          onChanged={(on) => controller.setRoadLimits(on)}
          label={tr('roadLimits')}
          testId="road-limits-switch"
        />
      </SettingCard>
      <p data-testid="road-limits-note" style={{ ...small, margin: `0 ${px(24)} ${px(12)}` }}>
        {tr('roadLimitsNote')} <strong style={{ color: '#FFFFFF' }}>{controller.roadServer}</strong>
      </p>
      {controller.roadLimits && (
        <>
          <SettingCard testId="limit-source-card">
            <span>{tr('limitSource')}</span>
            <div
              role="radiogroup"
              aria-label={tr('limitSource')}
              style={{ display: 'flex', flex: 1, gap: px(6), justifyContent: 'flex-end' }}
            >
              {limitSources.map((source) => {
                // One comparison drives both aria-checked and the colour, so what is announced and
                // what is seen agree: with limitSource 'road', the 'road' button gets the accent
                // and the others stay dark.
                const chosen = controller.limitSource === source;
                // In the style, all: 'unset' has to stay first: inline properties are applied in
                // order, and placed later it would wipe out the padding and colours set before it.
                return (
                  <button
                    key={source}
                    type="button"
                    role="radio"
                    aria-checked={chosen}
                    onClick={() => controller.setLimitSource(source)}
                    style={{
                      all: 'unset',
                      cursor: 'pointer',
                      padding: `${px(6)} ${px(8)}`,
                      borderRadius: px(8),
                      fontSize: px(14),
                      textAlign: 'center',
                      background: chosen ? accent : '#2A2A2A',
                      color: '#FFFFFF',
                    }}
                  >
                    {tr(sourceLabels[source])}
                  </button>
                );
              })}
            </div>
          </SettingCard>
          <SettingCard testId="keep-roads-card">
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
              <span>{tr('keepRoads')}</span>
              <span
                role="status"
                data-testid="keep-roads-status"
                data-kind={keep.kind}
                style={small}
              >
                {keepText(keep)}
              </span>
            </div>
            {keep.kind === 'running' ? (
              <AppTouchable
                onPressed={() => controller.pressCancelKeep()}
                testId="keep-roads-cancel"
              >
                <span style={{ color: '#9E9E9E', fontSize: px(16) }}>{tr('cancel')}</span>
              </AppTouchable>
            ) : (
              <AppTouchable
                onPressed={() => void controller.pressKeepRoads()}
                label={tr('keepRoads')}
                testId="keep-roads"
              >
                <span style={{ color: accent, fontSize: px(16), fontWeight: 600 }}>↓</span>
              </AppTouchable>
            )}
          </SettingCard>
        </>
      )}
    </>
  );
});
