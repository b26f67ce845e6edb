// School transport and sensors: a student's bus trips with their staff, the one-time address of
// the live bus page (a small page served here, with a moving bus and a phone link), and the
// status of the campus's presence sensors.
import type { DemoApp, DemoContext } from '../env';
import { forbidden, intParam, intQuery, notFound, sendJson } from '../http';
import type { DemoSchool, Student, User } from '../seed/school';

type Json = Record<string, unknown>;

/** One-time codes live this long and open the page once. */
const CODE_LIFETIME = 5 * 60 * 1000;
/**
 * Used both for the evening trip's `staffPhone` and for the call link of the live page, so the two
 * show the same number.
 */
const DRIVER_PHONE = '+919000000123';

/** A parent's own child, or a student of a campus the staff member works at. */
function studentFor(school: DemoSchool, user: User, trackableId: number, locationId: number): Student {
  // The id and the campus must match together: a student who exists at another campus is answered
  // as not found, before any permission is looked at. Returning `s` as a `Student` relies on
  // `notFound` never returning.
  const s = school.students.find((x) => x.trackableId === trackableId);
  if (!s || s.locationId !== locationId) notFound(`No student ${trackableId} at location ${locationId}`);
  // Parents are judged by their children only. Any other role is judged by campus, so a staff
  // member reaches each student there, whatever the class.
  const allowed = user.role === 'PARENT' ? user.childIds.includes(trackableId) : user.locationIds.includes(locationId);
  if (!allowed) forbidden('Not a student of this user');
  return s;
}

/** Every student rides two trips a day; the bus and its attendant follow the class. */
export function tripsOf(school: DemoSchool, s: Student): Json[] {
  const support = school.staff.filter((x) => x.kind === 'SUPPORT' && x.locationIds.includes(s.locationId));
  // The remainder spreads classes over the support staff: with three of them, group 7 gets index
  // 1. The length check avoids a remainder by zero, and a campus without support staff yields
  // trips with null staff fields.
  const attendant = support.length > 0 ? support[s.groupId % support.length] : undefined;
  // Bus ids stay within 100 to 105. Group 8 gives bus 102, shown as "Route 3", and groups six
  // apart share a bus.
  const busId = 100 + (s.groupId % 6);
  const base = { routeId: busId, routeName: `Route ${busId - 99}`, busId, busName: `Bus ${busId}`, staffId: attendant?.trackableId ?? null, staffName: attendant?.name ?? null, type: 1, status: 1, lateBy: 0 };
  // Morning comes first, and the live page reads index 0. The extra digit keeps trip ids apart
  // between students: student 57 has trips 571 and 572. Fields written after the spread win, which
  // is how the evening trip turns `type` into 2.
  return [
    { ...base, tripId: s.trackableId * 10 + 1, tripName: 'Morning pickup', startTime: '07:10', endTime: '08:00', staffPhone: 9000000100 + (s.groupId % 10) },
    // The evening attendant's phone is a text, as some services send it.
    { ...base, tripId: s.trackableId * 10 + 2, tripName: 'Evening drop', type: 2, startTime: '15:20', endTime: '16:10', staffPhone: attendant ? DRIVER_PHONE : null },
  ];
}

/** The campus's sensors, one per spot; every fifth is down. */
export function sensorsOf(school: DemoSchool, locationId: number): { deviceId: string; name: string; working: number }[] {
  // Filtering comes before numbering, so positions count within the campus. At campus 1 the fifth
  // spot has index 4 and becomes "V-1-05" with `working` 0.
  return school.spots
    .filter((p) => p.locationId === locationId)
    .map((p, i) => ({ deviceId: `V-${locationId}-${String(i + 1).padStart(2, '0')}`, name: `${p.name} Sensor`, working: i % 5 === 4 ? 0 : 1 }));
}

/**
 * One pass over the text turns each special character into its numeric reference, such as `&` into
 * `&#38;`, so the ampersands it adds are not escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * Both names pass through `escapeHtml` because they land directly in markup. The marker moves 4
 * pixels every 200 ms and wraps from 256 to 0, a 13 second loop. Inside a frame the click is
 * cancelled and posted to the parent window; opened on its own, the page lets the phone link work
 * normally.
 */
function livePage(s: Student, busName: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Live bus</title>
<style>
body{margin:0;font-family:sans-serif;background:#eef3f8;color:#123}
header{padding:12px 16px;font-weight:600}
.road{position:relative;height:120px;margin:16px;background:#cfd8dc;border-radius:8px;overflow:hidden}
.marker{position:absolute;top:40px;left:0;width:40px;height:40px;border-radius:50%;background:#1e88e5;color:#fff;display:flex;align-items:center;justify-content:center;font-size:12px}
a{display:block;margin:16px;padding:12px;border-radius:8px;background:#43a047;color:#fff;text-align:center;text-decoration:none}
</style></head>
<body>
<header>${escapeHtml(busName)} · ${escapeHtml(s.name)}</header>
<div class="road"><div class="marker" id="bus" data-testid="bus-marker">BUS</div></div>
<a id="call" href="tel:${DRIVER_PHONE}">Call the bus attendant</a>
<script>
(function(){
  var bus=document.getElementById('bus'),x=0;
  setInterval(function(){x=(x+4)%260;bus.style.left=x+'px';},200);
  // In a frame the app cannot see where a link leads: the page tells it.
  document.getElementById('call').addEventListener('click',function(e){
    if(window.parent!==window){e.preventDefault();window.parent.postMessage({type:'navigation',url:this.href},'*');}
  });
})();
</script>
</body></html>`;
}

export function registerTransportRoutes(app: DemoApp, api: DemoApp, ctx: DemoContext): void {
  // Shared by the route that issues codes and the page that uses them up. It lives in memory, so a
  // restart forgets every outstanding address.
  const codes = new Map<string, { trackableId: number; expires: number }>();

  api.get('/monitor/locations/:locationId/trackable/trip/list/:trackableId', ctx.requireUser, (c) => {
    const s = studentFor(ctx.school, c.var.user, intParam(c, 'trackableId'), intParam(c, 'locationId'));
    return sendJson(c, { response: tripsOf(ctx.school, s) });
  });

  api.get('/location/:locationId/app/url', ctx.requireUser, (c) => {
    const type = intQuery(c, 'type', true);
    if (type !== 1) notFound('Only the live bus page is served');
    const s = studentFor(ctx.school, c.var.user, intQuery(c, 'trackableId', true), intParam(c, 'locationId'));
    // Dropping the hyphens leaves 32 hexadecimal characters, the form the page address is expected
    // to have.
    const code = crypto.randomUUID().replace(/-/g, '');
    // Only the id is kept, so the student is looked up afresh on opening. Expiry must use
    // `ctx.now()`, the clock the page route compares with.
    codes.set(code, { trackableId: s.trackableId, expires: ctx.now() + CODE_LIFETIME });
    // The path is appended without a separator, so the address has to end in a slash.
    return sendJson(c, { response: `${ctx.address()}live/bus/${code}` });
  });

  api.get('/location/:locationId/veldmarkStatus', ctx.requireUser, (c) => {
    const locationId = intParam(c, 'locationId');
    // An unknown campus is reported as not found to any signed-in user, before the role is
    // considered.
    if (!ctx.school.locations.some((l) => l.locationId === locationId)) notFound(`No location ${locationId}`);
    // Parents are refused by role first, because they can have the campus in their own
    // `locationIds`.
    if (c.var.user.role === 'PARENT' || !c.var.user.locationIds.includes(locationId)) forbidden('Not a location of this user');
    return sendJson(c, sensorsOf(ctx.school, locationId));
  });

  // The app's fixed student movement page: a placeholder the real service would replace.
  app.get('/live/movement', (c) => c.html('<!doctype html><html lang="en"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Student movement</title><body style="font-family:sans-serif;margin:16px"><p data-testid="movement">Live movement of students appears here.</p></body></html>'));

  // Registered on `app` without `requireUser`: the page is opened by plain address with no token
  // header, and the code alone decides which student it shows.
  app.get('/live/bus/:code', (c) => {
    const code = c.req.param('code');
    const entry = codes.get(code);
    // Removed before the expiry check, so a code is spent whether or not the page is shown.
    // Nothing is awaited between reading and deleting, so two requests cannot both get the entry.
    codes.delete(code);
    // The limit is inclusive: opening exactly five minutes after issue still works. An unknown
    // code, an expired one and a student no longer found all end as undefined and share the 410
    // answer.
    const s = entry && entry.expires >= ctx.now() ? ctx.school.students.find((x) => x.trackableId === entry.trackableId) : undefined;
    if (!s) return c.html('<!doctype html><title>Expired</title><p>This link has expired.</p>', 410);
    const trip = tripsOf(ctx.school, s)[0];
    // Without `no-store` a browser could show the page again from its cache instead of reaching
    // the 410.
    return c.html(livePage(s, String(trip.busName)), 200, { 'Cache-Control': 'no-store' });
  });
}
