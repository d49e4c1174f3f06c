import { BuildConstants } from './build_constants';
import { showStartupError } from './presentation/view/screen/startup_error';
import { nextTask } from './toolkit/next_task';
// In the page's own style sheets, so the splash its HTML paints has the app's fonts and frame.
import './styles/fonts.css';
import './styles/app.css';

BuildConstants.setEnvironment();

const fail = (error: unknown) =>
  showStartupError(document.getElementById('root') ?? document.body, error);

// The page paints the splash from its HTML; the app's code is evaluated after that first frame,
// so its start-up work never holds the splash back. A hidden tab gets no frames: a timer stands in.
// The libraries and the app's own code are evaluated in separate tasks: evaluated together they
// would hold the page for one long task.
async function run(): Promise<void> {
  await import('./libraries');
  await nextTask();
  const { mainDelegate } = await import('./main_delegate');
  await mainDelegate();
}

let started = false;
const start = () => {
  if (started) return;
  started = true;
  run().catch(fail);
};
requestAnimationFrame(() => setTimeout(start, 0));
setTimeout(start, 250);
