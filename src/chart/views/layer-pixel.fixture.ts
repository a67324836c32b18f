// Reading back what a chart drew, for browser tests and journeys.

/**
 * The colour of a CSS pixel of a chart on one of its layers' canvases, as [r, g, b, a]: a layer's
 * canvas covers only the part of the chart it draws. Self-contained, so that a journey can run it in
 * its page.
 */
export function layerPixel(canvas: HTMLCanvasElement, { x, y }: { x: number; y: number }): number[] {
  const chart = canvas.parentElement!.getBoundingClientRect();
  const box = canvas.getBoundingClientRect();
  const ratio = canvas.width / box.width;
  const data = canvas
    .getContext('2d')!
    .getImageData(
      Math.round((x + chart.left - box.left) * ratio),
      Math.round((y + chart.top - box.top) * ratio),
      1,
      1,
    ).data;
  return [...data];
}
