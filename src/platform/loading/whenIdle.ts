/** How long an idle moment is waited for at most; a busy page still gets its turn after it. */
const idleTimeoutMs = 2000;

/** Resolves in the browser's next idle moment, after the frames it has to draw. */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: idleTimeoutMs });
    // Safari has no idle callbacks: after the next frame, once the work queued so far is done.
    else if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });
}
