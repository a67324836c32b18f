// Draws the price tags at the chart's end edge.

/** The drawing calls a price tag needs of a canvas. */
export type PriceCanvas = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'quadraticCurveTo' | 'closePath' | 'fill' | 'fillText'
> & {
  fillStyle: CanvasRenderingContext2D['fillStyle'];
  font: string;
  textBaseline: CanvasTextBaseline;
  textAlign: CanvasTextAlign;
};

export interface PricePainter {
  drawPriceContainer(canvas: PriceCanvas, width: number, y: number, text: string, isRTL: boolean): void;
  drawPriceText(canvas: PriceCanvas, width: number, y: number, text: string, isRTL: boolean): void;
}
