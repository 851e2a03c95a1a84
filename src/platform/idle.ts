/**
 * Runs `task` when the browser has nothing else to do (or after `timeoutMs` at the latest); answers a
 * cancel. Where idle callbacks are missing (older WebKit), a short timer stands in.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(task, { timeout: timeoutMs })
    return () => window.cancelIdleCallback(handle)
  }
  const handle = window.setTimeout(task, 50)
  return () => window.clearTimeout(handle)
}

const INTERACTIONS = ['pointerdown', 'keydown', 'focusin', 'touchstart'] as const

/** Runs `task` once, at the first touch, click, key or focus on the page; answers a cancel. */
export function onFirstInteraction(task: () => void): () => void {
  const run = () => {
    cancel()
    task()
  }
  const cancel = () => INTERACTIONS.forEach((type) => window.removeEventListener(type, run, true))
  INTERACTIONS.forEach((type) => window.addEventListener(type, run, { capture: true, passive: true }))
  return cancel
}

/**
 * Runs `start` in a task of its own, right after the current one, so that work started together (a screen's
 * effects) does not block the page as one long task. Answers a cancel, which also undoes what `start` set up.
 */
export function inNextTask(start: () => void | (() => void)): () => void {
  let undo: void | (() => void)
  let started = false
  const handle = window.setTimeout(() => {
    started = true
    undo = start()
  }, 0)
  return () => {
    if (!started) window.clearTimeout(handle)
    undo?.()
  }
}

/**
 * Resolves in a later task: awaited between two parts of a piece of work, it lets the page handle input and
 * draw in between. A message to a channel of its own comes back before any timer or frame would.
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

/**
 * Resolves once what is in the document now is on the screen: in the task after the frame that follows the
 * next one (a frame is drawn after its animation callbacks, and shown while the next one is being made);
 * after `timeoutMs` at the latest, as a hidden page draws no frames.
 */
export function afterNextPaint(timeoutMs = 1000): Promise<void> {
  return new Promise((resolve) => {
    let done = false
    const finish = () => {
      if (done) return
      done = true
      window.clearTimeout(timer)
      resolve()
    }
    const timer = window.setTimeout(finish, timeoutMs)
    window.requestAnimationFrame(() => window.requestAnimationFrame(() => void nextTask().then(finish)))
  })
}
