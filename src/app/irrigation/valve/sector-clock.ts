import { numberOf } from '../../core/api/reply-values';

/** One wedge of the dial: `angle` degrees wide, turned clockwise by `startAngle` from the top. */
export interface Sector {
  angle: number;
  startAngle: number;
  color: string;
}

export interface SectorClockOptions {
  /** The side of the view box. */
  size?: number;
  stroke?: number;
  circleColor?: string;
  fillCircle?: boolean;
  /** Draws the circle and wedges as outlines of `stroke` width. */
  arc?: boolean;
  /** The hand, in degrees clockwise from the top; no hand when left out. */
  arrowAngle?: number;
}

/** One irrigation run on the 12-hour face. */
export interface IrrigationEvent {
  startMinutes: number;
  duration: number;
  status: string;
}

export interface RunColors {
  finished: string;
  running: string;
  scheduled: string;
}

export const DEFAULT_RUN_COLORS: RunColors = { finished: '#1d348a', running: '#50a0ef', scheduled: '#3e3e3e' };
/** The colour of a run whose status is none of the three. */
export const UNKNOWN_RUN_COLOR = '#962e40';

/** A minute is half a degree: 720 minutes make one turn. */
export const DEGREES_PER_MINUTE = 0.5;

/** The wedge of a run; none when its start or duration is missing, so no broken path is drawn. */
export function runToSector(event: Partial<IrrigationEvent> | null | undefined, colors: RunColors = DEFAULT_RUN_COLORS): Sector | undefined {
  const start = numberOf(event?.startMinutes);
  const duration = numberOf(event?.duration);
  if (start === undefined || duration === undefined) return undefined;
  const status = event?.status;
  const color = status === 'finished' || status === 'running' || status === 'scheduled' ? colors[status] : UNKNOWN_RUN_COLOR;
  return { angle: duration * DEGREES_PER_MINUTE, startAngle: start * DEGREES_PER_MINUTE, color };
}

/** The runs of a valve as the dial's wedges; runs without a start or a duration are left out. */
export function runSectors(events: unknown, colors: RunColors = DEFAULT_RUN_COLORS): Sector[] {
  if (!Array.isArray(events)) return [];
  return events.map((event) => runToSector(event, colors)).filter((sector): sector is Sector => !!sector);
}

/** The run colours from the display options "valve-marker.colors.*"; an option that holds no colour text gives its default. */
export function runColorsOf(options: Readonly<Record<string, unknown>>): RunColors {
  const pick = (status: keyof RunColors) => {
    const value = options['valve-marker.colors.' + status];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : DEFAULT_RUN_COLORS[status];
  };
  return { finished: pick('finished'), running: pick('running'), scheduled: pick('scheduled') };
}

/**
 * The angle drawn: above a full turn it is taken modulo 360; a whole number of turns (a run of
 * a full day) stays a full disc instead of vanishing.
 */
export function drawnAngle(angle: number): number {
  return angle > 360 ? angle % 360 || 360 : angle;
}

/** The point `degrees` clockwise from the top on the circle, in view-box coordinates (y downwards). */
export function pointAt(center: number, radius: number, degrees: number): [number, number] {
  const radians = ((degrees - 90) * Math.PI) / 180;
  return [round(center + radius * Math.cos(radians)), round(center + radius * Math.sin(radians))];
}

/**
 * The wedge's path before its turn: from the centre up to the top, clockwise along the circle
 * (through the bottom for more than half a turn), back to the centre. A full turn is a disc;
 * a wedge of no width draws nothing.
 */
export function sectorPath(angle: number, center: number, radius: number): string | undefined {
  const a = drawnAngle(angle);
  if (!Number.isFinite(a) || a <= 0) return undefined;
  const top = `M ${center} ${center} L ${center} ${round(center - radius)}`;
  const arc = (to: [number, number]) => `A ${radius} ${radius} 0 0 1 ${to[0]} ${to[1]}`;
  if (a >= 360) {
    // Two half turns: an arc to its own starting point would draw nothing.
    return `${top} ${arc(pointAt(center, radius, 180))} ${arc(pointAt(center, radius, 0))} Z`;
  }
  if (a <= 180) return `${top} ${arc(pointAt(center, radius, a))} Z`;
  return `${top} ${arc(pointAt(center, radius, 180))} ${arc(pointAt(center, radius, a))} Z`;
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}

const SVG = 'http://www.w3.org/2000/svg';

function svg<K extends keyof SVGElementTagNameMap>(name: K, attributes: Record<string, string | number>): SVGElementTagNameMap[K] {
  const element = document.createElementNS(SVG, name);
  for (const [key, value] of Object.entries(attributes)) element.setAttribute(key, String(value));
  return element;
}

/**
 * A 12-hour dial of coloured wedges as an SVG of its own, drawn at once into the element
 * (replacing its content). The valve markers and the valve pages draw their runs with it.
 */
export class SectorClock {
  readonly svg: SVGSVGElement;

  constructor(element: Element, sectors: readonly Sector[], options: SectorClockOptions = {}) {
    const size = options.size ?? 100;
    const arc = options.arc ?? false;
    const stroke = arc ? (options.stroke ?? 10) : 0;
    const center = size / 2;
    const radius = stroke !== 0 ? center - stroke / 2 : center;
    const circleColor = options.circleColor ?? '#666';
    const fillCircle = options.fillCircle ?? true;

    const root = svg('svg', { class: 'Sektor', viewBox: `0 0 ${size} ${size}` });
    root.setAttribute('aria-hidden', 'true');
    root.append(
      svg('circle', {
        class: 'Sektor-circle',
        cx: center,
        cy: center,
        r: radius,
        'stroke-width': stroke,
        stroke: circleColor,
        fill: fillCircle || !arc ? circleColor : 'none',
      }),
    );
    for (const sector of sectors) {
      const d = sectorPath(sector.angle, center, radius);
      if (!d) continue;
      const path = svg('path', {
        d,
        'stroke-width': stroke,
        transform: `rotate(${Number(sector.startAngle) || 0} ${center} ${center})`,
      });
      // Colours from the server are style values, never markup.
      path.style.fill = sector.color;
      path.style.stroke = sector.color;
      root.append(path);
    }
    root.append(face());
    if (options.arrowAngle !== undefined && Number.isFinite(options.arrowAngle)) {
      root.append(
        svg('line', {
          class: 'Sektor-arrow',
          x1: center,
          y1: center,
          x2: center,
          y2: 0,
          stroke: '#ccc',
          'stroke-width': 2,
          transform: `rotate(${options.arrowAngle} ${center} ${center})`,
        }),
      );
    }
    element.replaceChildren(root);
    this.svg = root;
  }
}

/** The rim and the twelve hour ticks, for a 100-unit view box whatever the clock's size. */
function face(): SVGGElement {
  const group = svg('g', { class: 'Sektor-face' });
  group.append(svg('circle', { cx: 50, cy: 50, r: 49.5, fill: 'none', stroke: 'black', 'stroke-width': 1 }));
  for (let degrees = 0; degrees < 360; degrees += 30) {
    const [x1, y1] = pointAt(50, 42, degrees);
    const [x2, y2] = pointAt(50, 50, degrees);
    group.append(svg('line', { x1, y1, x2, y2, stroke: '#999', 'stroke-width': 1 }));
  }
  return group;
}
