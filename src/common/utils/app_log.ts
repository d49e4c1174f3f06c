/*
 * Passes messages to a single logger, created on first use, while the build's environment is dev,
 * and drops them otherwise; the environment is checked on every call, before the logger is
 * touched.
 */
import { Logger } from '../base/log/logger';
import { BuildConstants, Environment } from '../../build_constants';

let logger: Logger | undefined;

function instance(): Logger {
  logger ??= new Logger();
  return logger;
}

const isDev = () => BuildConstants.currentEnvironment === Environment.dev;

/** The one diagnostic log: boxed lines in development, nothing in production. */
export const AppLog = {
  debug(message: unknown, tag = 'Debug'): void {
    if (isDev()) instance().d(message, tag);
  },
  info(message: unknown): void {
    if (isDev()) instance().i(message);
  },
  error(message: unknown, tag?: string): void {
    if (isDev()) instance().e(message, tag);
  },
};
