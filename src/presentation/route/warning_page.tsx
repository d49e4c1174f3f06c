import type { WarningReading } from '../view/screen/warning/warning_controller';
import { WarningScreen } from '../view/screen/warning/warning_screen';

/**
 * The over-speed page, pushed by the home screen as a view without a route. It comes with the
 * home screen's code: it must cover the screen the moment the limit is passed.
 */
export function warningPage(reading: WarningReading) {
  return <WarningScreen reading={reading} />;
}
