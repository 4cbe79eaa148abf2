// Draws a brick-breaker frame on a canvas. The grid goes to a layer of its own, redrawn only
// when a brick changed; a frame then is one image copy, the balls and the paddle.
import { PADDLE_H, PADDLE_LIFT, PADDLE_W, type BrickGame } from './brickPhysics'

export interface BrickPainter {
  draw(game: BrickGame): void
}

const BALL_RADIUS = 6

/**
 * Sizes are in area units and the bitmaps in device pixels: 390 wide at ratio 2 gives 780. The
 * transforms must come after the sizes, because setting a canvas's width or height resets its
 * context.
 */
export function brickPainter(canvas: HTMLCanvasElement, areaW: number, areaH: number, ratio: number): BrickPainter {
  canvas.width = Math.round(areaW * ratio)
  canvas.height = Math.round(areaH * ratio)
  const layer = document.createElement('canvas')
  layer.width = canvas.width
  layer.height = canvas.height
  const ctx = canvas.getContext('2d')
  const grid = layer.getContext('2d')
  // Without a 2D context the game still runs, with a painter that draws nothing.
  if (!ctx || !grid) return { draw: () => {} }
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  grid.setTransform(ratio, 0, 0, ratio, 0, 0)
  // Versions start at 0, so -1 forces the first grid. A restarted game is back at 0, which differs
  // from the drawn version unless no brick was hit, and then the grid is the same.
  let drawnVersion = -1

  function drawGrid(game: BrickGame): void {
    grid!.clearRect(0, 0, areaW, areaH)
    grid!.textAlign = 'center'
    grid!.textBaseline = 'middle'
    for (const brick of game.bricks) {
      if (!brick.active) continue
      grid!.globalAlpha = brick.hitRemain < brick.hitNeeded ? 0.6 : 1
      grid!.fillStyle = brick.color
      grid!.fillRect(brick.x, brick.y, brick.w, brick.h)
      grid!.fillStyle = '#fff'
      if (brick.splitCount > 1) {
        grid!.font = '10px sans-serif'
        grid!.fillText(brick.label, brick.x + brick.w / 2, brick.y + brick.h / 2)
      }
      if (brick.hitNeeded > 1) {
        grid!.font = '8px sans-serif'
        grid!.fillText(String(brick.hitRemain), brick.x + brick.w - 5, brick.y + 5)
      }
    }
    grid!.globalAlpha = 1
    drawnVersion = game.brickVersion
  }

  return {
    draw(game) {
      if (game.brickVersion !== drawnVersion) drawGrid(game)
      ctx.clearRect(0, 0, areaW, areaH)
      // The target size is in area units because ctx is already scaled; leaving it out would
      // enlarge the layer by the ratio again.
      ctx.drawImage(layer, 0, 0, areaW, areaH)
      for (const ball of game.balls) {
        ctx.fillStyle = ball.color
        ctx.beginPath()
        ctx.arc(ball.x, ball.y, BALL_RADIUS, 0, Math.PI * 2)
        ctx.fill()
      }
      ctx.fillStyle = '#ff6b9d'
      ctx.fillRect(game.paddleX, areaH - PADDLE_LIFT - PADDLE_H, PADDLE_W, PADDLE_H)
    },
  }
}
