/*
 * Checks that the route-map page's distance agrees with the gateway's milesBetween, so that page
 * and price cannot drift apart unnoticed. The page's script runs in a Node vm context around a
 * stubbed H5, and its measure function is taken from there. The tests feed it the demo airports
 * and saved addresses, then end points without a position.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import vm from 'node:vm';
import { readDemoData } from '../gateway/core';
import { milesBetween, type Airport } from '../gateway/routes/transferState';

const airports = readDemoData<{ airports: Airport[] }>('airports.json');
const commonInfo = readDemoData<{
  addresses: { default: Array<{ postCode: string; latitude: number; longitude: number }> };
}>('common_info.json');

type Report = { distance: string; duration: string } | null;

/** The stand-in route-map page's own arithmetic, run as the browser runs it. */
function routeMap(): (positions: unknown) => Report {
  // The script calls H5.route and sets H5.routeMap while it loads. With route doing nothing, the
  // drawing code is never run, so no DOM is needed.
  const h5: Record<string, unknown> = { route: () => undefined, el: () => ({}), call: () => Promise.resolve(null) };
  const context = vm.createContext({ H5: h5, window: {}, Math, Number, String, JSON, isFinite });
  vm.runInContext(readFileSync(join(__dirname, 'static/routes/airport_index.js'), 'utf8'), context);
  return (h5.routeMap as { measure: (positions: unknown) => Report }).measure;
}

const KM_PER_MILE = 1.609344;
const positions = (start: { lat: string; lng: string }, end: { lat: number | null; lng: number | null }) => ({
  position: { start, end },
});

describe('the stand-in route map', () => {
  const measure = routeMap();

  it('reports the distance the price counts, for every demo airport and saved address', () => {
    for (const airport of airports.airports) {
      for (const address of commonInfo.addresses.default) {
        const report = measure(
          positions(
            { lat: airport.latitude, lng: airport.longitude },
            { lat: address.latitude, lng: address.longitude },
          ),
        );
        const miles = milesBetween(
          Number(airport.latitude),
          Number(airport.longitude),
          address.latitude,
          address.longitude,
        );
        // The airport id and post code are in both arrays so that a failure names the pair.
        expect([airport.id, address.postCode, report?.distance]).toEqual([
          airport.id,
          address.postCode,
          (miles * KM_PER_MILE).toFixed(1),
        ]);
        expect(report!.duration).toMatch(/^\d+$/);
      }
    }
  });

  it('an address without a position counts the price’s 20 miles; an airport without one gets no report', () => {
    const heathrow = { lat: '51.470020', lng: '-0.454296' };
    // 20 miles × 1.609344 is 32.19 km, reported as 32.2; at 40 km/h that takes 48.28 minutes,
    // rounded to 48.
    expect(measure(positions(heathrow, { lat: null, lng: null }))).toEqual({ distance: '32.2', duration: '48' });
    // Empty text must count as no position: Number('') is 0, which would put the airport at
    // latitude 0, longitude 0.
    expect(measure(positions({ lat: '', lng: '' }, { lat: 51.5, lng: -0.1 }))).toBeNull();
    expect(measure({})).toBeNull();
  });
});
