import { mainDelegate } from './main_delegate';

// Development entry: the development environment, with log lines.
void mainDelegate();
