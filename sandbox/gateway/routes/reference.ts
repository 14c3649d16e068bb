/*
 * Answers lookups of countries, colleges and postcodes from the demo data files. Each data set is
 * reached through its own gateway area, and the handlers filter it and copy out the fields to
 * send. Postcodes are squashed on both sides before comparing, for the exact address query and the
 * prefix search alike.
 */
import { isLosslessNumber } from 'lossless-json';
import { readDemoData, refuse, type Gateway } from '../core';

interface PostcodeEntry {
  postCode: string;
  latitude: string;
  longitude: string;
  county: string;
  city: string;
  addresses: Array<{ address1: string; address2: string }>;
}

/** Postcodes compare without case or blanks: "wc1e6bt" finds "WC1E 6BT". */
const squash = (text: string) => text.replace(/\s+/g, '').toUpperCase();

export function register(gw: Gateway): void {
  const countries = () =>
    gw.area('countries', () => readDemoData<{ countries: unknown[] }>('countries.json').countries);
  const colleges = () =>
    gw.area(
      'colleges',
      () =>
        readDemoData<{ colleges: Array<Record<string, unknown> & { name: string; nameEn: string }> }>('colleges.json')
          .colleges,
    );
  const postcodes = () =>
    gw.area('postcodes', () => readDemoData<{ postcodes: PostcodeEntry[] }>('postcodes.json').postcodes);

  gw.route('GET', '/api/v1/app/sysCountry/search', () => countries(), { auth: 'optional' });

  gw.route(
    'GET',
    '/api/v1/basic/college/all',
    (req) => {
      // An empty name lists every college; otherwise a part of either name matches, in any case.
      const wanted = (req.query.get('collegeName') ?? '').trim().toLowerCase();
      return colleges()
        .filter((c) => !wanted || c.name.toLowerCase().includes(wanted) || c.nameEn.toLowerCase().includes(wanted))
        .map(({ name, nameEn, longitude, latitude, country, collegeId }) => ({
          name,
          nameEn,
          longitude,
          latitude,
          country,
          collegeId,
        }));
    },
    { auth: 'optional' },
  );

  gw.route('GET', '/api/v1/basic/postcode/query', (req) => {
    const wanted = squash(req.query.get('postCode') ?? '');
    // The whole postcode must match here, unlike the prefix search below.
    const entry = postcodes().find((p) => squash(p.postCode) === wanted);
    if (!entry) return [];
    // Empty parts are left out of fullAddress, so a blank address2 leaves no doubled comma.
    return entry.addresses.map((a) => ({
      county: entry.county,
      postcode: entry.postCode,
      city: entry.city,
      address1: a.address1,
      address2: a.address2,
      fullAddress: [a.address1, a.address2, entry.city, entry.postCode].filter((s) => s).join(', '),
    }));
  });

  gw.route('POST', '/api/v1/basic/postLocation/search', (req) => {
    const body = req.lossless as Record<string, unknown> | undefined;
    const limit = body?.limit;
    // The lossless body keeps a number's source text, so 10 passes while "10", 10.5, 1e1 and -1
    // are refused.
    if (!body || typeof body.postCode !== 'string' || !isLosslessNumber(limit) || !/^\d+$/.test(limit.toString())) {
      return refuse('400', 'the body must hold "postCode" as a text and "limit" as a whole number');
    }
    const wanted = squash(body.postCode);
    // Every text starts with the empty text, so without this a blank postcode would match all
    // entries up to the limit.
    if (wanted === '') return [];
    return postcodes()
      .filter((p) => squash(p.postCode).startsWith(wanted))
      .slice(0, Number(limit.toString()))
      .map(({ postCode, latitude, longitude }) => ({ postCode, latitude, longitude }));
  });
}
