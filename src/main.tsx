import { mainDelegate } from './main_delegate';
import { showStartupError } from './presentation/view/screen/startup_error';

// Development entry: the development environment, with log lines.
mainDelegate().catch((error: unknown) =>
  showStartupError(document.getElementById('root') ?? document.body, error),
);
