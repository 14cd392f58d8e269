/*
 * Checks the flight's markers as plain data, then renders the timeline bar from raw TAF text and
 * reads back its segments, labels and marks. Both parts use the same departure, 13:00Z on the
 * 26th. The rendering tests run on a faked clock and keep one order: render, let pending work
 * finish inside `act`, then query, because the parser comes from a dynamic import.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { FlightPlan } from '../legs/records';
import { flightMarkers } from './tafMarkerRules';
import { TafTimelineBar } from './TafTimelineBar';

const departure = Date.UTC(2026, 11, 26, 13, 0);
const plan = {
  id: 1,
  legId: 1,
  departure: 'KTEB',
  arrival: 'KBCT',
  alternate: 'KPBI',
  secondAlternate: 'KFLL',
  depDateTime: departure,
  time: '2+30',
} as FlightPlan;
/**
 * The ETA expected from the plan's "2+30": 150 minutes after 13:00Z is 15:30Z.
 */
const arrival = departure + 150 * 60000;

describe('the flight on a TAF timeline', () => {
  it.each([
    ['the departure', 'KTEB', [{ label: 'ETD', at: departure }]],
    ['the destination', 'KBCT', [{ label: 'ETA', at: arrival }]],
    ['the alternate', 'KPBI', [{ label: 'ETA', at: arrival }]],
    ['the second alternate', 'KFLL', [{ label: 'ETA', at: arrival }]],
    ['another airport', 'EGLL', []],
  ])('at %s', (_case, code, markers) => {
    expect(flightMarkers(plan, code)).toEqual(markers);
  });

  it('has no marker without a plan, and no ETA without a time en route', () => {
    expect(flightMarkers(undefined, 'KTEB')).toEqual([]);
    // KBCT is the destination, but without a time en route `estimatedArrival` must give undefined,
    // which drops the marker.
    expect(flightMarkers({ ...plan, time: undefined }, 'KBCT')).toEqual([]);
  });
});

describe('the TAF timeline bar', () => {
  const taf =
    'TAF KTEB 261120Z 2612/2718 18008KT P6SM BKN040 FM261400 20012KT 1 1/2SM BR OVC006 ' +
    'TEMPO 2616/2618 1/2SM FG VV002 FM261800 VRB03KT CAVOK';
  beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 11, 26, 12, 30) }));
  afterEach(() => jest.useRealTimers());

  it('draws each period labelled for a screen reader, the temporary ones apart, and the ETD', async () => {
    await render(
      <TafTimelineBar
        text={taf}
        issued={Date.UTC(2026, 11, 26, 11, 20)}
        markers={[{ label: 'ETD', at: departure }]}
      />,
    );
    await act(() => jest.advanceTimersByTimeAsync(0));
    // Labels carry UTC hours without the day, so the last period, 24 hours long, reads "18Z to
    // 18Z".
    expect(screen.getAllByTestId('taf-segment').map((s) => s.props.accessibilityLabel)).toEqual([
      'VFR 12Z to 14Z, ceiling 4,000 ft, visibility more than 6 SM',
      'IFR 14Z to 18Z, ceiling 600 ft, visibility 1 1/2 SM',
      'VFR 18Z to 18Z, no ceiling, CAVOK',
    ]);
    expect(screen.getByTestId('taf-temporary').props.accessibilityLabel).toBe(
      'TEMPO LIFR 16Z to 18Z, ceiling 200 ft, visibility 1/2 SM',
    );
    expect(screen.getByTestId('taf-marker-ETD')).toHaveTextContent('ETD');
    expect(screen.getByTestId('taf-now')).toBeTruthy();
  });

  it.each([
    // the line's width (the renderer draws at twice the size), the labels in the segments:
    // VFR 2 h, IFR 4 h, VFR 24 h of the 30, and TEMPO LIFR 2 h under them
    [0, []],
    [40, []],
    [120, ['VFR']],
    [900, ['VFR', 'IFR', 'VFR']],
    [2600, ['VFR', 'IFR', 'VFR', 'TEMPO LIFR']],
  ])('on a line %d wide labels only the segments their label fits: %j', async (width, shown) => {
    await render(
      <TafTimelineBar text={taf} issued={Date.UTC(2026, 11, 26, 11, 20)} markers={[]} />,
    );
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The test renderer lays nothing out, so the width has to be delivered by hand through this
    // event.
    await fireEvent(screen.getByTestId('taf-line'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 44 } },
    });
    // The temporary segment goes last, which sets the order of the expected lists;
    // `queryAllByText` gives an empty list for an unlabelled segment instead of throwing.
    const labels = [...screen.getAllByTestId('taf-segment'), screen.getByTestId('taf-temporary')]
      .flatMap((segment) => within(segment).queryAllByText(/\w/))
      .map((label) => label.props.children);
    expect(labels).toEqual(shown);
  });

  it('draws nothing for a TAF the parser cannot read', async () => {
    await render(<TafTimelineBar text="NIL" issued={undefined} markers={[]} />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('taf-timeline')).toBeNull();
  });
});
