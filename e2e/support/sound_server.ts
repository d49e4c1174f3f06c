import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, watch } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** PulseAudio, which gives Firefox and WebKit a sound device on a machine without one. */
export const soundServerPath = '/usr/bin/pulseaudio';
export const missingSoundServer =
  'PulseAudio not found: install it (apt-get install pulseaudio) to give the browsers a sound device';

export interface SoundServer {
  /** The environment that sends a browser's sound to this server. */
  readonly env: Record<string, string>;
  stop(): Promise<void>;
}

/**
 * A private PulseAudio with one null sink: it takes sound at the rate a speaker would, so the
 * browsers' audio clocks run (without any device, Firefox never starts an audio context).
 */
export async function startSoundServer(): Promise<SoundServer> {
  const dir = mkdtempSync(join(tmpdir(), 'roadlux-sound-'));
  const socket = join(dir, 'native');
  const daemon = spawn(
    soundServerPath,
    [
      '--daemonize=no',
      '--use-pid-file=no',
      '--exit-idle-time=-1',
      '-n',
      '-L',
      'module-null-sink',
      '-L',
      `module-native-protocol-unix socket=${socket} auth-anonymous=1`,
    ],
    // Its state stays in the folder, away from the user's own sound settings.
    { env: { ...process.env, HOME: dir, XDG_RUNTIME_DIR: dir }, stdio: 'ignore' },
  );
  const exited = new Promise<void>((resolve) => daemon.once('exit', () => resolve()));
  // Ready once its socket appears in the folder; an exit or ten seconds without it is a failure.
  await new Promise<void>((resolve, reject) => {
    const done = (error?: Error) => {
      watcher.close();
      clearTimeout(timer);
      daemon.off('exit', exitedEarly);
      if (error) reject(error);
      else resolve();
    };
    const watcher = watch(dir, () => {
      if (existsSync(socket)) done();
    });
    const exitedEarly = () => done(new Error('PulseAudio did not start'));
    daemon.once('exit', exitedEarly);
    const timer = setTimeout(() => done(new Error('PulseAudio did not start in 10 s')), 10_000);
    if (existsSync(socket)) done();
  });
  return {
    env: { PULSE_SERVER: `unix:${socket}` },
    async stop() {
      daemon.kill();
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
