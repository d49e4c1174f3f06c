import { BuildConstants } from './build_constants';
import { mainDelegate } from './main_delegate';

BuildConstants.setEnvironment();
void mainDelegate();
