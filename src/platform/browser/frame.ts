// Work that waits for the screen: a task posted from a frame's animation callback runs once that
// frame has been painted, so what it does is not in the way of the paint.

/** Runs `run` just after the next frame has been painted. */
export function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      run()
    }
    channel.port2.postMessage(null)
  })
}
