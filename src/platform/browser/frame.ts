// Work that waits for the screen: a task posted from a frame's animation callback runs once that
// frame has been painted, so what it does is not in the way of the paint.

/**
 * Resolves in a task of its own: what follows runs after the browser has had the main thread, so
 * input and paints are not held up behind one long task.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}

/** Runs `run` just after the next frame has been painted. */
export function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => void nextTask().then(run))
}
