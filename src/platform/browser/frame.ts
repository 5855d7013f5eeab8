// Work that waits for the screen: a task posted from a frame's animation callback runs once that
// frame has been painted, so what it does is not in the way of the paint.

// One channel for every wait: making a channel costs more than the message it carries, and several
// waits begin in the task that answers a tap. Each message is a task of its own; they come in order.
const waiting: Array<() => void> = []
let channel: MessageChannel | null = null

/**
 * Resolves in a task of its own: what follows runs after the browser has had the main thread, so
 * input and paints are not held up behind one long task.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (!channel) {
      channel = new MessageChannel()
      channel.port1.onmessage = () => waiting.shift()?.()
      // Outside a page (tests) the open port must not keep the process alive.
      ;(channel.port1 as MessagePort & { unref?: () => void }).unref?.()
    }
    waiting.push(resolve)
    channel.port2.postMessage(null)
  })
}

/** Runs `run` just after the next frame has been painted. */
export function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => void nextTask().then(run))
}
