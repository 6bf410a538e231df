// Boot script: the animation on the shell page's canvas, from the moment the page loads until the flag hides it.
import { startBootAnimation, stopWhenHidden } from './animation'

const canvas = document.getElementById('canvas')
if (canvas instanceof HTMLCanvasElement) {
  const running = startBootAnimation(canvas, window)
  if (running) stopWhenHidden(canvas, running.stop)
}
