import { F, model } from '../models/base';

/** A page of one post kind (writer only). */
export class PostPage extends model('PostPage', {
  pageSize: F.int,
  pageNo: F.int,
  /** "1" carpool, "2" group buying, "3" sublease, "4" rent seeking, "5" second-hand. */
  postType: F.text,
}) {}

/** Favouriting a post (writer only); the board leaves `entityUserId` null, so it goes out as a bare name. */
export class PostLike extends model('PostLike', {
  entityId: F.int64,
  entityUserId: F.untyped,
  entityType: F.text,
}) {}

/** The group-tour filter (writer only). */
export class SearchPostCollage extends model('SearchPostCollage', {
  /** Departure cities joined with ",". */
  from: F.untyped,
  to: F.untyped,
  departDate: F.text,
  backDate: F.text,
  /** The trip length as its bounds, [1, 2] …; empty when none is chosen. */
  tripDays: F.list,
  subject: F.list,
  level: F.text,
}) {
  /** The filter with nothing chosen. */
  static empty(): SearchPostCollage {
    return new SearchPostCollage({
      from: '',
      to: '',
      departDate: '',
      backDate: '',
      tripDays: [],
      subject: [],
      level: '',
    });
  }
}

/** The rent-seeking and sublease filter (writer only). */
export class SearchPostRent extends model('SearchPostRent', {
  dateRange: F.text,
  /** The two bounds joined by "-", an empty bound as 0; empty when both are. */
  price: F.text,
  /** Cities joined with ",". */
  city: F.text,
}) {
  static empty(): SearchPostRent {
    return new SearchPostRent({ dateRange: '', price: '', city: '' });
  }
}

/** The second-hand filter (writer only). */
export class SearchPostSecondHand extends model('SearchPostSecondHand', {
  price: F.text,
  goodsLevel: F.text,
  city: F.text,
  goodsType: F.text,
}) {
  static empty(): SearchPostSecondHand {
    return new SearchPostSecondHand({ price: '', goodsLevel: '', city: '', goodsType: '' });
  }
}

/** One entry of the board's publish menu. */
export class AddTypes {
  constructor(
    public title: string,
    public icon: string,
  ) {}
}

/** The publish menu, in the board's order. */
export const ADD_TYPES: readonly AddTypes[] = [
  new AddTypes('拼车', 'assets/images/Subtract.png'),
  new AddTypes('拼团', 'assets/images/Subtract2.png'),
  new AddTypes('求租', 'assets/images/Subtract3.png'),
  new AddTypes('转租', 'assets/images/Subtract4.png'),
  new AddTypes('二手', 'assets/images/Subtract5.png'),
];
