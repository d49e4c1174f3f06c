import type { FramePort } from './frame_port';

/** One port for the whole page: a message posted during a frame runs once its rendering is done. */
let frameEnd: { readonly port: MessagePort; readonly due: Array<() => void> } | undefined;

function whenFrameEnds(callback: () => void): void {
  if (!frameEnd) {
    const channel = new MessageChannel();
    const due: Array<() => void> = [];
    channel.port1.onmessage = () => due.shift()?.();
    frameEnd = { port: channel.port2, due };
  }
  frameEnd.due.push(callback);
  frameEnd.port.postMessage(undefined);
}

/** The browser's frames; a page without them gets one every 16 ms. */
export class WebFrames implements FramePort {
  now(): number {
    return performance.now();
  }

  nextFrame(callback: () => void): () => void {
    if (typeof requestAnimationFrame !== 'function') {
      const id = setTimeout(callback, 16);
      return () => clearTimeout(id);
    }
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  }

  afterFrame(callback: () => void): () => void {
    if (typeof requestAnimationFrame !== 'function' || typeof MessageChannel !== 'function') {
      const id = setTimeout(callback, 16);
      return () => clearTimeout(id);
    }
    let cancelled = false;
    let frame = 0;
    // Asked for from a microtask, the frame callback comes after those the current task asks
    // for, and its message, which runs once the frame's rendering is done, after theirs. No
    // second frame is asked for while the first is being made.
    queueMicrotask(() => {
      if (cancelled) return;
      frame = requestAnimationFrame(() => whenFrameEnds(() => cancelled || callback()));
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }
}
