import type { RecordsData } from '@/common/models/chat/NewComments';
import { noticeRecord } from '@test/notices';
import { boardKindOf, PostContentModel } from './PostContent';

describe('post body decoders', () => {
  it.each([
    ['"300,500"', '300,500', ['300', '500']],
    ['"300" alone', '300', ['300', '']],
    ['no priceCycle', undefined, ['', '']],
  ])('rent seeking with %s gives the price range parts', (_name, priceCycle, [low, high]) => {
    const model = PostContentModel.qiuZuJsonToObj(
      noticeRecord(4, { priceCycle, cycleType: 2, weekNum: 38, city: 'London', area: 'Bloomsbury' }),
    );
    expect([model?.lowestPrice, model?.highestPrice]).toEqual([low, high]);
  });

  it.each([
    ['3', 'Studio（独立卫浴，厨房）'],
    ['1', 'Single room (共享卫浴）'],
    ['9', ''],
  ])('sublease apartment type "%s" reads as "%s"', (apartmentType, label) => {
    const model = PostContentModel.zhuanZuJsonToObj(
      noticeRecord(3, {
        apartmentType,
        price: 215,
        houseType: '1',
        cycleType: 2,
        weekNum: 32,
        houseConf: { roomCount: 2 },
      }),
    );
    expect(model).toMatchObject({ apartmentLabel: label, roomCount: 2, price: 215, imgUrl: [], address: '' });
  });

  it('fills each kind from the body and the post', () => {
    expect(
      PostContentModel.pingTuanJsonToObj(
        noticeRecord(2, { from: 'London', dest: 'Paris', departDate: '2026-12-31', backDate: '2027-01-02' }),
      ),
    ).toEqual({ from: 'London', dest: 'Paris', departDate: '2026-12-31', backDate: '2027-01-02', description: '简介' });
    expect(
      PostContentModel.ershouJsonToObj(noticeRecord(5, { imgUrl: ['a.png'], price: 180, address: 'Jesus Lane' })),
    ).toEqual({ imgUrl: ['a.png'], price: 180, title: '标题', address: 'Jesus Lane' });
  });

  const carpool = { from: 'London', dest: 'Manchester', startDate: '2026-12-26', startTime: '08:30' };
  it.each<[string, number, unknown, (r: RecordsData) => unknown]>([
    ['not JSON', 1, '{from:', PostContentModel.pingCheJsonToObj],
    ['a JSON list', 1, '[1,2]', PostContentModel.pingCheJsonToObj],
    ['JSON null', 1, 'null', PostContentModel.pingCheJsonToObj],
    ['a missing key', 1, { ...carpool, dest: undefined }, PostContentModel.pingCheJsonToObj],
    ['a number for a text', 2, { ...carpool, from: 3 }, PostContentModel.pingTuanJsonToObj],
    ['a text for a whole number', 5, { price: '180' }, PostContentModel.ershouJsonToObj],
    ['pictures that are not texts', 5, { price: 1, imgUrl: [1] }, PostContentModel.ershouJsonToObj],
    [
      'a house set-up that is not an object',
      3,
      { price: 1, houseType: '1', cycleType: 1, weekNum: 2, houseConf: 'x' },
      PostContentModel.zhuanZuJsonToObj,
    ],
  ])('a body with %s gives no model', (_name, postType, body, decode) => {
    expect(decode(noticeRecord(postType, body))).toBeNull();
  });

  it('an absent body gives no model', () => {
    expect(PostContentModel.pingCheJsonToObj(noticeRecord(1, 'x', { postTypeContent: null }))).toBeNull();
  });

  it('maps the server kinds onto the board kind indexes', () => {
    expect([1, 2, 3, 4, 5].map(boardKindOf)).toEqual([0, 1, 3, 2, 4]);
  });
});
