/**
 * Resolves in a task of its own, as soon as the present one ends: a message to itself, not a timer
 * (which a browser slows to once a second in a window in the background).
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/**
 * Resolves once what was just put on screen has been painted (a message posted from the next
 * frame's animation callback arrives after its paint), or after `atMostMs` where no frame comes
 * (a page in the background draws none).
 */
export function afterNextPaint(atMostMs = 250): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return nextTask();
  return new Promise((resolve) => {
    const latest = setTimeout(resolve, atMostMs);
    requestAnimationFrame(
      () =>
        void nextTask().then(() => {
          clearTimeout(latest);
          resolve();
        }),
    );
  });
}
