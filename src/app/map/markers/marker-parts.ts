/** Small pieces the marker kinds build their drawings from; server texts go in as text only. */
import { MiniChart } from '../../adapters/chart-engine';

const SVG = 'http://www.w3.org/2000/svg';

/** A line of text scaled to the marker's width, in the current text colour. */
export function svgValueText(text: string, width: number, height: number): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', `0 0 ${width} ${height}`);
  svg.setAttribute('class', 'value-line');
  const line = document.createElementNS(SVG, 'text');
  line.setAttribute('x', String(width / 2));
  line.setAttribute('y', String(height * 0.78));
  line.setAttribute('text-anchor', 'middle');
  line.setAttribute('font-size', String(height * 0.85));
  line.setAttribute('font-weight', 'bold');
  line.setAttribute('fill', 'currentColor');
  line.textContent = text;
  svg.append(line);
  return svg;
}

/** A block with the class (or none) and the text (or none). */
export function block(className?: string, text?: string): HTMLDivElement {
  const element = document.createElement('div');
  if (className) element.className = className;
  if (text !== undefined) element.textContent = text;
  return element;
}

/** A picture that takes no drag and is no announced image. */
export function picture(src: string, className?: string): HTMLImageElement {
  const image = document.createElement('img');
  image.src = src;
  image.alt = '';
  image.draggable = false;
  if (className) image.className = className;
  return image;
}

/**
 * The mini chart of one answer: built at its first showing, written again into a new host
 * at later showings of the same answer, and replaced (the old one destroyed) for a new answer.
 */
export class HeldChart {
  private source?: unknown;
  private chart?: MiniChart;

  show(source: unknown, host: HTMLElement, build: () => MiniChart): MiniChart {
    if (!this.chart || this.source !== source) {
      this.chart?.destroy();
      this.chart = build();
      this.source = source;
    }
    this.chart.write(host);
    return this.chart;
  }

  get current(): MiniChart | undefined {
    return this.chart;
  }
}
