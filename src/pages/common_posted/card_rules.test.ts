/*
 * Pins the pure rules behind the post cards with tables of inputs and expected answers, without
 * rendering anything. One group covers which controls a card offers, another the texts and heights
 * it shows, and the last test ties the board's kind indexes to the server's post types.
 */
import { BodyData, RecordsData } from '@/common/models/posted/PagePostRequest';
import { cardControls, letPeriod, roomTypeLabel, subleaseCardHeight, weeklyPriceRange } from './card_rules';
import { kindOfPostType, POST_TYPES } from '../posted/kinds';

/**
 * `cardControls` reads nothing of the post but `myself`, so no other field is set.
 */
const post = (myself: boolean | null) => new RecordsData({ myself });
const body = (fields: Partial<BodyData>) => new BodyData(fields);

describe('who may do what with a card', () => {
  it.each([
    // marker, myself, overdue → opens, favourite, chat, delete
    ['posted', false, false, 'detail', true, true, false],
    ['posted', true, false, 'detail', true, false, false],
    ['posted', null, false, 'detail', true, false, false],
    ['posted', false, true, 'detail', true, true, false],
    ['my', false, false, 'detail', false, false, false],
    ['my', false, true, 'detail', false, false, false],
    ['delete', false, false, 'edit', false, false, true],
    ['delete', true, true, 'detail', false, false, true],
    ['other', false, false, 'detail', true, false, false],
  ] as const)(
    '%s, myself %s, overdue %s: opens the %s page',
    (marker, myself, overdue, opens, favourite, chat, del) => {
      // The whole object is compared, so a control that is wrongly on fails as well. The `null`
      // row matters: chat needs `myself === false`, so an unknown owner gets no chat button.
      expect(cardControls(marker, post(myself), overdue)).toEqual({ opens, favourite, chat, delete: del });
    },
  );
});

describe('what a card shows', () => {
  it.each([
    ['a non-student flat shows the period text', { houseType: '2', cycleType: 2, weekNum: 12 }, 'T'],
    ['a short let in a student flat shows the period text', { houseType: '1', cycleType: 1, weekNum: 12 }, 'T'],
    ['a long let with weeks shows the weeks', { houseType: '1', cycleType: 2, weekNum: 12 }, '12周'],
    ['no weeks shows the period text', { houseType: '1', cycleType: 2, weekNum: 0 }, 'T'],
    ['absent weeks show the period text', { houseType: '1', cycleType: 2 }, 'T'],
    ['an unknown flat with weeks shows the weeks', { weekNum: 20 }, '20周'],
  ])('let period: %s', (_case, fields, text) => {
    // A sublease reads its period text from "rentalCycle", a rent seeking from "subletCycle".
    expect(letPeriod(body({ ...fields, rentalCycle: 'T', subletCycle: 'x' }), 'rentalCycle')).toBe(text);
    // The field that must not be read holds `x`, so taking the period from the wrong one shows up.
    expect(letPeriod(body({ ...fields, subletCycle: 'T', rentalCycle: 'x' }), 'subletCycle')).toBe(text);
  });

  it('a period text that is absent shows empty', () => {
    expect(letPeriod(body({ houseType: '2' }), 'rentalCycle')).toBe('');
  });

  it.each([
    [undefined, 'Single room (共享卫浴）'],
    ['1', 'Single room (共享卫浴）'],
    ['2', 'Ensuite（独立卫浴）'],
    ['3', 'Studio（独立卫浴，厨房）'],
    ['4', 'Apartment'],
    ['5', 'Apartment/Flat'],
    ['6', 'House'],
    ['7', ''],
  ])('room type %s reads "%s"', (apartmentType, label) => {
    // The first row reaches the rule as `null` and counts as type 1, while the unknown type 7
    // gives an empty label.
    expect(roomTypeLabel(body({ apartmentType: apartmentType ?? null }))).toBe(label);
  });

  it.each([
    ['800,1200', ['800', '1200']],
    ['800', ['800', '']],
    [null, ['', '']],
    ['1,2,3', ['1', '2']],
  ])('weekly price "%s" shows %j', (priceCycle, parts) => {
    // For `1,2,3` the text after the first comma is `2,3`, which is cut at its own comma to `2`;
    // the third part is dropped.
    expect(weeklyPriceRange(priceCycle)).toEqual(parts);
  });

  it('a sublease card is 485 high at the top of its list, 478 below', () => {
    expect([0, 1, 7].map(subleaseCardHeight)).toEqual([485, 478, 478]);
  });
});

it('the board numbers its kinds one way, the server another', () => {
  // The position is the board's kind and the entry the server's type, so kind 2 is type 4 and kind
  // 3 is type 3.
  expect(POST_TYPES).toEqual(['1', '2', '4', '3', '5']);
  // The reverse lookup: type 3 gives kind 3, type 4 gives kind 2, and type 6, which is not in the
  // table, gives undefined.
  expect(['1', '2', '3', '4', '5', '6'].map(kindOfPostType)).toEqual([0, 1, 3, 2, 4, undefined]);
});
