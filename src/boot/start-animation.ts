// Boot script: the animation on the shell page's canvas, from the moment the page loads.
import { startBootAnimation } from './animation'

const canvas = document.getElementById('canvas')
if (canvas instanceof HTMLCanvasElement) startBootAnimation(canvas, window)
