/*
 * Draws the settings of the over-limit alert as a column of cards: list pickers, switches and a
 * volume slider. The cards keep no setting of their own. Each shows a field of the controller's
 * alert and hands a change back through setAlert with just that field, upon which the controller
 * replaces the whole alert object and the observers redraw. Nothing is stored from here; the
 * choices wait in the controller until Apply.
 */
import { useId } from 'react';
import {
  alertKinds,
  clearAfterChoices,
  startAfterChoices,
  toleranceChoices,
  type AlertKind,
  type ToleranceChoice,
} from '../../../../common/constants/alert_choices';
import { tr } from '../../../../toolkit/translations';
import { observer } from '../../../../toolkit/view';
import { px } from '../../../../toolkit/screen_util';
import { AppTouchable } from '../../widget/app_touchable';
import { accent, SettingCard } from '../../widget/setting_widgets';
import type { LimitController } from './limit_controller';
import { Switch } from './limit_switch';

/**
 * Translation keys, not finished text, so they must go through tr. The Record type demands an
 * entry for each AlertKind, so a new kind does not compile until it has a label here.
 */
const kindLabels: Record<AlertKind, string> = {
  page: 'alertPage',
  chime: 'alertChime',
  voice: 'alertVoice',
  silent: 'alertSilent',
};

/**
 * Turns a stored choice into what the list shows: '0' stays '0', '+10%' becomes '+10 %', and a
 * choice without a percent sign gets the speed unit, so '+5' would read '+5 Km/h'. Zero is handled
 * first because it would otherwise be given a unit.
 */
function toleranceText(choice: ToleranceChoice, unitLabel: string): string {
  if (choice === '0') return '0';
  if (choice.endsWith('%')) return `${choice.slice(0, -1)} %`;
  return `${choice} ${unitLabel}`;
}

/**
 * Zero seconds reads as the translated "at once" text, while 3 reads "3 s".
 */
const secondsText = (s: number) => (s === 0 ? tr('atOnce') : `${s} s`);

/** A card holding a title and the device's own list picker, which reads well on a phone. */
function ChoiceCard<T extends string | number>({
  title,
  value,
  choices,
  text,
  onChosen,
  testId,
}: {
  title: string;
  value: T;
  choices: readonly T[];
  /**
   * Makes only the visible text; the option's value is the choice itself as a string.
   */
  text: (choice: T) => string;
  onChosen: (choice: T) => void;
  testId: string;
}) {
  // Several of these cards are on screen together, so each needs its own id to tie its label to
  // its select.
  const id = useId();
  return (
    <SettingCard testId={`${testId}-card`}>
      <label htmlFor={id} style={{ flex: 1 }}>
        {title}
      </label>
      <select
        id={id}
        data-testid={testId}
        value={String(value)}
        onChange={(event) => {
          // The select reports its value as a string. Looking the choice up again gives back the
          // original member of the list, so '2' returns as the number 2 and a numeric setting
          // stays a number. A value that matches no choice is dropped.
          const picked = choices.find((c) => String(c) === event.target.value);
          if (picked !== undefined) onChosen(picked);
        }}
        style={{
          background: 'transparent',
          color: '#FFFFFF',
          border: 'none',
          fontSize: px(18),
          textAlign: 'right',
          maxWidth: '60%',
          paddingRight: px(4),
        }}
      >
        {choices.map((choice) => (
          <option key={String(choice)} value={String(choice)} style={{ background: '#161616' }}>
            {text(choice)}
          </option>
        ))}
      </select>
    </SettingCard>
  );
}

/**
 * The title serves twice: as the visible text and as the switch's accessible name, since the
 * switch itself has no text.
 */
function SwitchCard({
  title,
  on,
  onChanged,
  testId,
}: {
  title: string;
  on: boolean;
  onChanged: (on: boolean) => void;
  testId: string;
}) {
  return (
    <SettingCard testId={`${testId}-card`}>
      <span style={{ flex: 1 }}>{title}</span>
      <Switch on={on} onChanged={onChanged} label={title} testId={testId} />
    </SettingCard>
  );
}

/** The level of the chime and the voice, and "Test" to hear it as it will sound in the car. */
const VolumeCard = observer(function VolumeCard({ controller }: { controller: LimitController }) {
  // The controller keeps the volume as a fraction from 0 to 1 and the slider works in percent: 0.4
  // shows as 40, and moving to 45 sets 0.45. Rounding removes floating-point remainders, as 0.55 *
  // 100 is slightly more than 55. Each move reaches the controller at once, so "Test" plays at the
  // level shown.
  const id = useId();
  return (
    <SettingCard testId="alert-volume-card">
      <label htmlFor={id}>{tr('alertVolume')}</label>
      <input
        id={id}
        type="range"
        min={0}
        max={100}
        step={5}
        value={Math.round(controller.alert.volume * 100)}
        onChange={(event) => controller.setAlert({ volume: Number(event.target.value) / 100 })}
        data-testid="alert-volume"
        style={{ flex: 1, accentColor: accent, minWidth: 0 }}
      />
      <AppTouchable
        onPressed={() => controller.pressTest()}
        testId="alert-test"
        radius={16}
        style={{
          padding: `${px(6)} ${px(14)}`,
          border: `1px solid ${accent}`,
          color: accent,
          fontSize: px(16),
          fontWeight: 600,
        }}
      >
        {tr('alertTest')}
      </AppTouchable>
    </SettingCard>
  );
});

/** How the over-limit alert behaves; shown under the limit card while the warning is on. */
export const AlertCards = observer(function AlertCards({
  controller,
}: {
  controller: LimitController;
}) {
  // Read inside the observer, so replacing the alert object redraws the cards. Repeat and volume
  // are drawn only for the chime and the voice; vibration is offered with every kind. Hiding a
  // card does not reset its field, which is still stored by Apply.
  const alert = controller.alert;
  return (
    <>
      <ChoiceCard
        title={tr('alertTolerance')}
        value={alert.tolerance}
        choices={toleranceChoices}
        text={(c) => toleranceText(c, controller.unitLabel)}
        onChosen={(tolerance) => controller.setAlert({ tolerance })}
        testId="alert-tolerance"
      />
      <ChoiceCard
        title={tr('alertKind')}
        value={alert.kind}
        choices={alertKinds}
        text={(c) => tr(kindLabels[c])}
        onChosen={(kind) => controller.setAlert({ kind })}
        testId="alert-kind"
      />
      <ChoiceCard
        title={tr('alertStartAfter')}
        value={alert.startAfterS}
        choices={startAfterChoices}
        text={secondsText}
        onChosen={(startAfterS) => controller.setAlert({ startAfterS })}
        testId="alert-start"
      />
      <ChoiceCard
        title={tr('alertClearAfter')}
        value={alert.clearAfterS}
        choices={clearAfterChoices}
        text={secondsText}
        onChosen={(clearAfterS) => controller.setAlert({ clearAfterS })}
        testId="alert-clear"
      />
      {controller.sounds && (
        <SwitchCard
          title={tr('alertRepeat')}
          on={alert.repeat}
          onChanged={(repeat) => controller.setAlert({ repeat })}
          testId="alert-repeat"
        />
      )}
      <SwitchCard
        title={tr('alertVibrate')}
        on={alert.vibrate}
        onChanged={(vibrate) => controller.setAlert({ vibrate })}
        testId="alert-vibrate"
      />
      {controller.sounds && <VolumeCard controller={controller} />}
    </>
  );
});
