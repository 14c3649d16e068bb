import { envelope, F, model, page, type JsonObject } from '../base';

/** The rooms and equipment of a sublease or rent post. */
export class HouseconfData extends model('HouseconfData', {
  roomCount: F.int,
  toiletCount: F.int,
  kitchen: F.bool,
  sittingRoom: F.bool,
  canteen: F.bool,
  otherArea: F.bool,
  homeApp: F.list,
}) {}

/** The fields of a post's kind; a post carries those of its kind only. */
export class BodyData extends model('BodyData', {
  from: F.text,
  dest: F.text,
  startDate: F.text,
  startTime: F.text,
  departDate: F.text,
  backDate: F.text,
  groupLevel: F.text,
  groupSubject: F.optTextList,
  /** "1" a student apartment, anything else not. */
  houseType: F.text,
  apartmentType: F.text,
  subletType: F.text,
  subletCycle: F.text,
  /** Lower and upper bound joined by ",". */
  priceCycle: F.text,
  /** 1 short let, anything else long let. */
  cycleType: F.int,
  customCycle: F.int,
  city: F.text,
  area: F.text,
  weekNum: F.int,
  /** The first address is the one cards show. */
  imgUrl: F.optTextList,
  goodsType: F.text,
  /** Pounds. */
  price: F.int,
  sendType: F.text,
  goodsLevel: F.text,
  address: F.text,
  lat: F.text,
  lng: F.text,
  rentalType: F.text,
  rentalCycle: F.text,
  houseConf: F.optObject(() => HouseconfData),
}) {}

/** The author of a post. */
export class AuthorvoData extends model('AuthorvoData', {
  nickName: F.untyped,
  faceUrl: F.untyped,
  /** A post report names the author by it. */
  userId: F.text,
  /** Opens a chat or the author's page. */
  userNo: F.text,
  college: F.textOr(''),
}) {}

/** One post, as every post card reads it. */
export class RecordsData extends model('RecordsData', {
  id: F.int64,
  title: F.text,
  content: F.text,
  publishExpire: F.text,
  tag: F.int,
  createTime: F.int,
  updateTime: F.int,
  views: F.int,
  /** Number of favourites. */
  follows: F.int,
  userFollowStatus: F.int,
  /** 1 when the signed-in user has favourited the post. */
  enshrineStatus: F.int,
  likeCount: F.int,
  userLikeStatus: F.int,
  commentNum: F.int,
  myself: F.bool,
  body: F.optObject(() => BodyData),
  authorVo: F.object(() => AuthorvoData),
}) {
  /**
   * Without the author: this is what web pages are handed as the post being
   * edited, and they must not receive someone's identifiers with it.
   */
  override toJson(): JsonObject {
    const { authorVo: _authorVo, ...rest } = super.toJson();
    return rest;
  }
}

/** A page of posts. */
export class PagePostRequestData extends page('PagePostRequestData', () => RecordsData) {}

/** The envelope of every list of posts. */
export class PagePostRequest extends envelope(
  'PagePostRequest',
  F.object(() => PagePostRequestData),
) {}
