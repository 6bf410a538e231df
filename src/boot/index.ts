/*
 * Publishes the shared boot flag on window, then starts the canvas animation.
 */
import { startBootAnimation } from './animation'
import { appReady } from './appReady'

window.appReady = appReady

const canvas = document.getElementById('canvas')
if (canvas instanceof HTMLCanvasElement) startBootAnimation(canvas, window)
