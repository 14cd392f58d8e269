// The flight plan screen's rules: the text it shows, the canvas that holds it, the zoom limits
// and when its Recompute button works.

import type { FlightPlan, Leg } from '../legs/records';
import { contentTypeSizes, type WindowClass } from '../ui/theme';
import { clampZoomWithin, steppedZoomWithin, type ZoomLimits } from '../ui/zoomRules';

export const noFlightPlanText = 'No Flight Plan';
export const canvasWidth = 580;
export const canvasMargin = 30;
export const emptyCanvasHeight = 500;
export const minZoom = 0.55;
export const maxZoom = 7.5;
export const planZoomLimits: ZoomLimits = { min: minZoom, max: maxZoom };

/** The plan's text as the service formatted it, or the placeholder without a plan. */
export function planText(fpl: FlightPlan | undefined): string {
  if (!fpl) return noFlightPlanText;
  return typeof fpl.body === 'string' ? fpl.body : '';
}

/**
 * The plan text's size and line height for a window class (iOS has a type of its own), and how
 * many times a phone's canvas its canvas is wide: on a tablet the text fills more of the screen.
 */
export function planTextType(windowClass: WindowClass, ios: boolean) {
  const platform = ios ? 'ios' : 'other';
  const type = contentTypeSizes[windowClass].planText[platform];
  return { ...type, grown: type.size / contentTypeSizes.phone.planText[platform].size };
}

/** (line breaks in the body + 3) lines high; 500 without a plan. */
export function canvasHeight(fpl: FlightPlan | undefined, lineHeight: number): number {
  if (!fpl) return emptyCanvasHeight;
  const breaks = planText(fpl).split('\n').length - 1;
  return (breaks + 3) * lineHeight;
}

/** ITPS and third-party plans are calculated elsewhere: they cannot be recomputed here. */
export function recomputeDisabled(leg: Leg | undefined, fpl: FlightPlan | undefined): boolean {
  return !!leg && !!fpl && (!!fpl.itpsPlan || !!fpl.thirdParty);
}

/** A zoom of the plan text held within its limits, rounded to hundredths. */
export function clampZoom(zoom: number): number {
  return clampZoomWithin(zoom, planZoomLimits);
}

/** The plan text's zoom after one press of "+" (1) or "−" (-1). */
export function steppedZoom(zoom: number, direction: 1 | -1): number {
  return steppedZoomWithin(zoom, direction, planZoomLimits);
}
