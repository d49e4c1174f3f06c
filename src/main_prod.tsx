import { BuildConstants } from './build_constants';
import { mainDelegate } from './main_delegate';
import { showStartupError } from './presentation/view/screen/startup_error';

BuildConstants.setEnvironment();
mainDelegate().catch((error: unknown) =>
  showStartupError(document.getElementById('root') ?? document.body, error),
);
