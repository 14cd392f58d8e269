// The web pages the app links to: privacy policy, password reset, user manual, web portal, and the
// stand-in tracking page that `flightawareurl/` points at.

import type { FastifyInstance } from 'fastify';
import { airportByCode, airports, positionOf } from '../data/airports';
import { formatApiDate } from '../data/dates';
import { courseDeg, interpolate, type LatLon } from '../data/geo';
import type { World, WorldName } from '../world';

/**
 * Builds the service's HTML pages as strings and registers their GET routes. The pages share one
 * template, which inserts the body as given, so the code that builds a body must escape the data
 * it puts there. The manual and portal pages open with a note on whether the web ticket in the
 * query belongs to a session of either world. The tracking page finds the tail's leg, works out
 * its progress from the world's clock and hands that to an SVG map drawn between the two airports.
 */
export function escapeHtml(text: unknown): string {
  // Null and undefined become an empty text. Each special character becomes a numeric reference,
  // "<" giving "&#60;", which suits both element text and quoted attributes.
  return String(text ?? '').replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Only the title is escaped here. The body is markup and goes in unchanged, so a caller must
 * escape any value inside it first.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:-apple-system,"Segoe UI",Helvetica,Arial,sans-serif;margin:0;color:#1d2733;background:#f4f6f8}
header{background:#2f3b47;color:#fff;padding:14px 20px;font-size:20px;font-weight:600}
main{max-width:760px;margin:0 auto;padding:16px 20px}
.note{background:#fff;border:1px solid #d5dbe1;border-radius:6px;padding:12px 16px;margin:12px 0}
.ok{border-left:5px solid #2e8b57}.bad{border-left:5px solid #c0392b}
dt{font-weight:600;margin-top:8px}dd{margin:2px 0 6px 0}
footer{color:#6b7785;font-size:12px;padding:12px 20px}
</style></head>
<body><header>${escapeHtml(title)}</header><main>${body}</main>
<footer>Aviquen stand-in service: demonstration content.</footer></body></html>`;
}

const worldLabel = (name: WorldName) => (name === 'sat' ? 'SAT (acceptance test)' : 'Production');

export function registerPages(app: FastifyInstance, worlds: Record<WorldName, World>): void {
  const html = 'text/html; charset=utf-8';

  /** Whose web ticket this is, looked up in both worlds. Never echoed back. */
  const signedIn = (ticket: unknown) => {
    // A repeated auth_tkt arrives as an array, not a text, and so counts as missing.
    if (typeof ticket !== 'string' || ticket === '') return { state: 'missing' as const };
    // The page address does not say which world issued the ticket, so each is asked in turn and
    // the first with a session for it wins.
    for (const world of Object.values(worlds)) {
      const session = world.tickets.webSession(ticket);
      if (session)
        return { state: 'valid' as const, username: session.username, world: world.name };
    }
    return { state: 'invalid' as const };
  };

  // Turns the three ticket states into a note; the username is escaped because the template will
  // not do it.
  const ticketNote = (ticket: unknown) => {
    const who = signedIn(ticket);
    if (who.state === 'valid') {
      return `<div class="note ok">Signed in as <b>${escapeHtml(who.username)}</b> (${worldLabel(who.world)}) with a valid web ticket.</div>`;
    }
    if (who.state === 'invalid')
      return '<div class="note bad">Not signed in: the web ticket given is not valid or has expired.</div>';
    return '<div class="note bad">Not signed in: no web ticket (auth_tkt) was given.</div>';
  };

  app.get('/privacy', async (_request, reply) =>
    reply.type(html).send(
      page(
        'Aviquen Privacy Policy',
        `<p>Aviquen Pocket is used by the crews and dispatchers of the operators that Aviquen serves.</p>
<h3>What we keep</h3><p>Your user name, the tickets of your session, the aircraft you chose and the favourite airports you saved. Your password is never stored on the device.</p>
<h3>What we send</h3><p>Requests to the Aviquen flight-operations service, with your session ticket, and any feedback you choose to send.</p>
<h3>Contact</h3><p>Write to the Aviquen operations desk for any question about your data.</p>`,
      ),
    ),
  );

  app.get('/reset-password', async (request, reply) => {
    // The form below submits to this same address with a hidden sent=1, which switches the page to
    // its confirmation text.
    const sent = (request.query as Record<string, unknown>).sent === '1';
    const body = sent
      ? '<div class="note ok">If an account matches, instructions to reset its password have been sent to its e-mail address.</div>'
      : `<p>Enter the e-mail address of your Aviquen account. We will send you a link to choose a new password.</p>
<form method="get" action="/reset-password"><input type="hidden" name="sent" value="1">
<p><input type="email" name="email" placeholder="Email Address" required style="width:100%;padding:8px;font-size:16px"></p>
<p><button type="submit" style="padding:8px 18px;font-size:16px">Send Reset Link</button></p></form>`;
    return reply.type(html).send(page('Reset Your Password', body));
  });

  app.get('/manual', async (request, reply) =>
    reply.type(html).send(
      page(
        'Aviquen Pocket User Manual',
        `${ticketNote((request.query as Record<string, unknown>).auth_tkt)}
<h3>Flight</h3><p>The flight summary shows the selected leg and flight plan: times, ETE, burn, cruise, flight level and distance, the filing status and the pre-departure clearance. Pull down to refresh the legs.</p>
<h3>Filing</h3><p>File, update or cancel the flight plan of the leg: departure time, persons on board, pilot in command, second in command and alternate.</p>
<h3>Weather and NOTAMs</h3><p>The weather and NOTAMs of the route's airports and of any airport you search.</p>
<h3>Track</h3><p>The position of the selected aircraft.</p>
<h3>Settings</h3><p>Choose your aircraft, refresh tails and legs, send feedback and log out.</p>`,
      ),
    ),
  );

  app.get('/portal', async (request, reply) =>
    reply.type(html).send(
      page(
        'Aviquen Web Portal',
        `${ticketNote((request.query as Record<string, unknown>).auth_tkt)}
<p>Trips, crew schedules, flight plans and filings of your operation.</p>`,
      ),
    ),
  );

  app.get('/tracking', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    // Any value other than "sat", or none, selects production.
    const world = worlds[query.world === 'sat' ? 'sat' : 'prod'];
    // The app appends "&tailNumber="; "ident" is FlightAware's own name for it.
    const given = query.tailNumber ?? query.ident;
    // A repeated parameter arrives as an array and is treated like no tail, which leads to the
    // page asking for one.
    const tail = typeof given === 'string' ? given : '';
    return reply.type(html).send(trackingPage(world, tail));
  });
}

/**
 * Returns early with a note when no tail is named or no leg is found; past those checks the leg is
 * known, but its times, airport positions and plan may each still be absent.
 */
function trackingPage(world: World, tail: string): string {
  const title = `${tail || 'Flight'} tracking`;
  if (!tail)
    return page(
      title,
      '<div class="note bad">No aircraft named: add tailNumber to the address.</div>',
    );
  const tracked = world.trackedLeg(tail);
  const typeCode = world.tails().find((t) => t.tail_number === tail)?.tail_type ?? '';
  if (!tracked)
    return page(title, `<div class="note bad">No flights found for ${escapeHtml(tail)}.</div>`);
  const { leg, depMs, arrMs } = tracked;
  const now = world.now();
  const depPos = positionOf(leg.departure);
  const arrPos = positionOf(leg.arrival);
  // Share of the scheduled time that has passed, held between 0 and 1: one hour into a four-hour
  // flight gives 0.25. A missing time, or an arrival not after the departure, gives 0 and avoids
  // dividing by zero.
  const progress =
    depMs !== undefined && arrMs !== undefined && arrMs > depMs
      ? Math.min(1, Math.max(0, (now - depMs) / (arrMs - depMs)))
      : 0;
  // With a past departure and no arrival time, the status stays "En Route" and the progress 0.
  const status =
    depMs === undefined || now < depMs
      ? 'Scheduled'
      : arrMs !== undefined && now >= arrMs
        ? 'Arrived'
        : 'En Route';
  const when = (ms: number | undefined) =>
    ms === undefined ? '—' : `${formatApiDate(ms).slice(0, 16)}Z`;
  const name = (code: string) => airportByCode(code)?.city ?? '';
  // Prefers an active plan without a cdrBaseId, then falls back to the first. A leg with no plans
  // leaves this undefined, which is why the altitude below tests it.
  const plan = leg.flightplans.find((p) => p.isFplActive && !p.cdrBaseId) ?? leg.flightplans[0];
  // The map needs both positions; if either airport is unknown the page keeps its text and leaves
  // the map out. A scheduled flight passes undefined progress, so no aircraft is drawn.
  const drawing =
    depPos && arrPos
      ? mapSvg(
          { lat: depPos[0], lon: depPos[1] },
          { lat: arrPos[0], lon: arrPos[1] },
          leg.departure,
          leg.arrival,
          status === 'Scheduled' ? undefined : progress,
        )
      : '';
  const enRoute =
    status === 'En Route' && plan
      ? `<dt>Altitude</dt><dd>FL${escapeHtml(plan.flightLevel)}</dd>`
      : '';
  return page(
    title,
    `<h2 style="margin:4px 0">${escapeHtml(tail)} <span style="color:#6b7785;font-size:16px">${escapeHtml(typeCode)}</span></h2>
<p style="font-size:20px;margin:4px 0"><b>${escapeHtml(leg.departure)}</b> ${escapeHtml(name(leg.departure))} &#10142; <b>${escapeHtml(leg.arrival)}</b> ${escapeHtml(name(leg.arrival))}</p>
<p style="margin:4px 0"><b>${status}</b>${status === 'En Route' ? ` &middot; ${Math.round(progress * 100)}% of the way` : ''}</p>
${drawing}
<dl><dt>Departure</dt><dd>${when(depMs)}</dd><dt>Arrival</dt><dd>${when(arrMs)}</dd>${enRoute}</dl>`,
  );
}

/**
 * Samples the route, fits a view box around it, then draws the grid, landmarks, route, flown part
 * and aircraft through the same x and y projections. An undefined progress leaves out the last
 * two.
 */
function mapSvg(
  dep: LatLon,
  arr: LatLon,
  depCode: string,
  arrCode: string,
  progress: number | undefined,
): string {
  const width = 640;
  const height = 320;
  // 41 points make 40 equal steps, so index i lies at i/40 of the way; the flown line below relies
  // on this.
  const track = Array.from({ length: 41 }, (_, i) => interpolate(dep, arr, i / 40));
  const lats = track.map((p) => p.lat);
  const lons = track.map((p) => p.lon);
  const midLat = (Math.min(...lats) + Math.max(...lats)) / 2;
  // A degree of longitude narrows with the cosine of the latitude. At 60 degrees k is 0.5, so 10
  // degrees of longitude are drawn as wide as 5 of latitude.
  const k = Math.cos((midLat * Math.PI) / 180);
  let minX = Math.min(...lons) * k;
  let maxX = Math.max(...lons) * k;
  let minY = Math.min(...lats);
  let maxY = Math.max(...lats);
  // The wider need wins, with height converted by the 2:1 shape of the picture: a route 10 wide
  // and 8 high gives max(10, 16, 2) = 16. The floor of 2 keeps the view from collapsing to zero
  // when both airports coincide.
  const span = Math.max(maxX - minX, (maxY - minY) * (width / height), 2);
  const cx = (minX + maxX) / 2;
  const cy = (minY + maxY) / 2;
  // Extends 0.6 of the span each way from the centre, leaving a margin. A span of 16 gives a view
  // 19.2 by 9.6, the same scale on both axes.
  minX = cx - span * 0.6;
  maxX = cx + span * 0.6;
  minY = cy - (span * 0.6 * height) / width;
  maxY = cy + (span * 0.6 * height) / width;
  const x = (p: LatLon) => (((p.lon * k - minX) / (maxX - minX)) * width).toFixed(1);
  // SVG y grows downwards, so the distance is measured from the northern edge.
  const y = (p: LatLon) => (((maxY - p.lat) / (maxY - minY)) * height).toFixed(1);
  const grid: string[] = [];
  const stepDeg = span > 40 ? 10 : span > 15 ? 5 : 2;
  // Dividing by k returns to real degrees, and rounding up finds the first multiple inside the
  // view: a western edge at -12.3 with a step of 5 starts at -10.
  for (let lon = Math.ceil(minX / k / stepDeg) * stepDeg; lon * k <= maxX; lon += stepDeg) {
    const px = x({ lat: 0, lon });
    grid.push(
      `<line x1="${px}" y1="0" x2="${px}" y2="${height}"/><text x="${px}" y="${height - 4}" class="g">${Math.abs(lon)}&#176;${lon < 0 ? 'W' : lon > 0 ? 'E' : ''}</text>`,
    );
  }
  for (let lat = Math.ceil(minY / stepDeg) * stepDeg; lat <= maxY; lat += stepDeg) {
    const py = y({ lat, lon: 0 });
    grid.push(
      `<line x1="0" y1="${py}" x2="${width}" y2="${py}"/><text x="4" y="${py}" class="g">${Math.abs(lat)}&#176;${lat < 0 ? 'S' : lat > 0 ? 'N' : ''}</text>`,
    );
  }
  const path = track.map((p) => `${x(p)},${y(p)}`).join(' ');
  // Other airports in view, as landmarks.
  const landmarks = airports
    .filter(
      (a) =>
        a.icao !== depCode &&
        a.icao !== arrCode &&
        a.lon * k > minX &&
        a.lon * k < maxX &&
        a.lat > minY &&
        a.lat < maxY,
    )
    .map(
      (a) =>
        `<circle cx="${x(a)}" cy="${y(a)}" r="2.5" fill="#7d8c97"/><text x="${Number(x(a)) + 5}" y="${Number(y(a)) + 3}" class="c">${a.icao}</text>`,
    )
    .join('');
  let aircraft = '';
  if (progress !== undefined) {
    const at = interpolate(dep, arr, progress);
    // The heading comes from a point slightly further along the route. At the end that point would
    // equal the position itself, so the course is taken from 0.99 to the arrival instead.
    const ahead = interpolate(dep, arr, Math.min(1, progress + 0.01));
    const heading =
      progress >= 1 ? courseDeg(interpolate(dep, arr, 0.99), arr) : courseDeg(at, ahead);
    // The outline is drawn around the origin with its nose up, so it is rotated first and then
    // moved into place.
    aircraft = `<g transform="translate(${x(at)} ${y(at)}) rotate(${heading.toFixed(0)})"><path d="M0,-11 L3,-3 L11,2 L11,4 L3,2 L2,8 L5,11 L5,12 L0,11 L-5,12 L-5,11 L-2,8 L-3,2 L-11,4 L-11,2 L-3,-3 Z" fill="#e0622c" stroke="#fff" stroke-width="0.8"/></g>`;
  }
  // Progress 0.25 takes samples 0 to 10. The minimum of 1 keeps two points at the very start,
  // since a line needs both ends.
  const flown =
    progress !== undefined
      ? track
          .slice(0, Math.max(1, Math.round(progress * 40)) + 1)
          .map((p) => `${x(p)},${y(p)}`)
          .join(' ')
      : '';
  return `<svg viewBox="0 0 ${width} ${height}" width="100%" role="img" aria-label="Map of the flight from ${escapeHtml(depCode)} to ${escapeHtml(arrCode)}" style="background:#cfe3f1;border-radius:6px;border:1px solid #a9c4d8">
<style>.g{font:10px sans-serif;fill:#3f6580;stroke:none}.c{font:10px sans-serif;fill:#55646f}</style>
<g stroke="#b3cfe2" stroke-width="1">${grid.join('')}</g>
${landmarks}
<polyline points="${path}" fill="none" stroke="#2f3b47" stroke-width="2" stroke-dasharray="6 5"/>
${flown ? `<polyline points="${flown}" fill="none" stroke="#2f3b47" stroke-width="3"/>` : ''}
<circle cx="${x(dep)}" cy="${y(dep)}" r="5" fill="#2f3b47"/><text x="${x(dep)}" y="${Number(y(dep)) - 9}" font-size="13" font-weight="bold" text-anchor="middle">${escapeHtml(depCode)}</text>
<circle cx="${x(arr)}" cy="${y(arr)}" r="5" fill="#2f3b47"/><text x="${x(arr)}" y="${Number(y(arr)) - 9}" font-size="13" font-weight="bold" text-anchor="middle">${escapeHtml(arrCode)}</text>
${aircraft}
</svg>`;
}
